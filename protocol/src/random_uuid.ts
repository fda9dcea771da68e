const RANDOM_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Whether text is a random (version 4) UUID in lower case. Invitation and transfer ids are bearer
 * secrets: whoever holds one may join or take a home, so they must not be guessable like the
 * time-based ids of everything else.
 */
export function isRandomUuid(text: unknown): text is string {
  return typeof text === 'string' && RANDOM_UUID.test(text);
}
