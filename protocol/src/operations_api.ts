import type { JsonMap } from './wire_value.ts';

/**
 * The trusted operations: changes that touch other users' data or need a secret, each checked
 * against the caller's right and made in one transaction. All POST with JSON bodies; each
 * answers a JSON map. A caller without the right gets "permission-denied".
 */
export const OPERATION_ROUTES = {
  invitationExists: '/api/operations/invitation-exists',
  joinHome: '/api/operations/join-home',
  declineInvitation: '/api/operations/decline-invitation',
  transferData: '/api/operations/transfer-data',
  setTransferData: '/api/operations/set-transfer-data',
  transferOffer: '/api/operations/transfer-offer',
  acceptTransfer: '/api/operations/accept-transfer',
  declineTransfer: '/api/operations/decline-transfer',
  deleteHome: '/api/operations/delete-home',
  leaveHome: '/api/operations/leave-home',
  applianceDeleted: '/api/operations/appliance-deleted',
  taskDeleted: '/api/operations/task-deleted',
} as const;

/** Names one invitation of a home, as its link carries it. */
export interface InvitationRequest {
  homeId: string;
  linkId: string;
}

export interface InvitationExistsAnswer {
  exists: boolean;
}

/** The caller joins the home of the invitation; `userId` must be the caller. */
export interface JoinHomeRequest extends InvitationRequest {
  userId: string;
}

export interface HomeRequest {
  homeId: string;
}

/** The home's pending transfer offer, as only its owner sees it. */
export interface TransferDataAnswer {
  transferId: string | null;
  transferUri: string | null;
}

/** Both null withdraws the offer; a transfer id is a random UUID. */
export interface SetTransferDataRequest {
  homeId: string;
  transferId: string | null;
  transferUri: string | null;
}

/** Names one transfer offer of a home, as its link carries it. */
export interface TransferOfferRequest {
  homeId: string;
  transferId: string;
}

/** The offered home's document in its JSON form, or null when the id is not its current offer. */
export interface TransferOfferAnswer {
  home: JsonMap | null;
}

/** The caller takes the home over; `userId` must be the caller. */
export interface AcceptTransferRequest extends TransferOfferRequest {
  userId: string;
}

/** The caller leaves the home; `userId` must be the caller. */
export interface LeaveHomeRequest {
  homeId: string;
  userId: string;
}

export interface ApplianceDeletedRequest {
  homeId: string;
  applianceId: string;
}

export interface TaskDeletedRequest {
  homeId: string;
  applianceId: string;
  taskId: string;
}

/** What an operation without a result answers. */
export type EmptyAnswer = Record<string, never>;
