/**
 * POST {userId}: deletes the caller's account for good: the user document with everything below
 * it, the homes the caller owns with their content, the caller's place in other homes, the
 * sign-in account and every session. `userId` must be the caller; answers {}.
 */
export const ACCOUNT_DELETION_ROUTE = '/api/operations/delete-account';

export interface DeleteAccountRequest {
  userId: string;
}
