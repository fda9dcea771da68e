import {
  ACCOUNT_DELETION_ROUTE,
  type DeleteAccountRequest,
} from '@corvale/protocol/account_deletion_api';
import type { HttpClient } from './http_client.ts';

/** The backend's account deletion, which removes the account with all its data at once. */
export class AccountDeletionClient {
  constructor(private readonly http: HttpClient) {}

  /** Deletes the signed-in user's account; throws BackendError ("permission-denied", …). */
  async deleteAccount(userId: string): Promise<void> {
    const body: DeleteAccountRequest = { userId };
    await this.http.request<unknown>(ACCOUNT_DELETION_ROUTE, { method: 'POST', body });
  }
}
