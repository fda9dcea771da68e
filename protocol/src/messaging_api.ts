/** GET: the public VAPID key browsers subscribe to push messages with. */
export const VAPID_PUBLIC_KEY_ROUTE = '/api/messaging/vapid-public-key';

export interface VapidPublicKeyAnswer {
  publicKey: string;
}
