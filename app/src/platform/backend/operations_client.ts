import type { DocMap } from '@corvale/protocol/doc_value';
import {
  OPERATION_ROUTES,
  type AcceptTransferRequest,
  type ApplianceDeletedRequest,
  type InvitationExistsAnswer,
  type InvitationRequest,
  type JoinHomeRequest,
  type LeaveHomeRequest,
  type SetTransferDataRequest,
  type TaskDeletedRequest,
  type TransferDataAnswer,
  type TransferOfferAnswer,
  type TransferOfferRequest,
} from '@corvale/protocol/operations_api';
import { decodeMap } from '@corvale/protocol/wire_value';
import { BackendError } from './backend_error.ts';
import type { HttpClient } from './http_client.ts';

/**
 * The backend's trusted operations: the changes a client may not make itself because they touch
 * other users' data or need a secret. Every method throws BackendError with the backend's code;
 * "permission-denied" when the caller lacks the right (also when signed out).
 */
export class OperationsClient {
  constructor(private readonly http: HttpClient) {}

  /** Whether the invitation is open. */
  async invitationExists(request: InvitationRequest): Promise<boolean> {
    const answer = await this.post<InvitationExistsAnswer>(
      OPERATION_ROUTES.invitationExists,
      request,
    );
    if (typeof answer.exists !== 'boolean') {
      throw unreadable(OPERATION_ROUTES.invitationExists);
    }
    return answer.exists;
  }

  /** Joins the caller to the invitation's home and uses the invitation up. */
  async joinHome(request: JoinHomeRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.joinHome, request);
  }

  /** Deletes the invitation; one already gone is no failure. */
  async declineInvitation(request: InvitationRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.declineInvitation, request);
  }

  /** The home's pending transfer offer; both null unless the caller owns the home. */
  async transferData(homeId: string): Promise<TransferDataAnswer> {
    const answer = await this.post<TransferDataAnswer>(OPERATION_ROUTES.transferData, { homeId });
    if (!isOptionalText(answer.transferId) || !isOptionalText(answer.transferUri)) {
      throw unreadable(OPERATION_ROUTES.transferData);
    }
    return answer;
  }

  /** Stores the owner's transfer offer, or withdraws it when both values are null. */
  async setTransferData(request: SetTransferDataRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.setTransferData, request);
  }

  /** The offered home's document, or null when the id is not the home's current offer. */
  async transferOffer(request: TransferOfferRequest): Promise<DocMap | null> {
    const answer = await this.post<TransferOfferAnswer>(OPERATION_ROUTES.transferOffer, request);
    return answer.home === null ? null : decodeMap(answer.home);
  }

  /** Hands the home to the caller, who presents its current transfer id. */
  async acceptTransfer(request: AcceptTransferRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.acceptTransfer, request);
  }

  /** Withdraws the offer when the id is the current one; any other id changes nothing. */
  async declineTransfer(request: TransferOfferRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.declineTransfer, request);
  }

  /** Soft-deletes the caller's home and cleans up after it. */
  async deleteHome(homeId: string): Promise<void> {
    await this.post(OPERATION_ROUTES.deleteHome, { homeId });
  }

  /** The caller leaves a home shared with them. */
  async leaveHome(request: LeaveHomeRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.leaveHome, request);
  }

  /** Removes every member's notifications about a deleted appliance. */
  async applianceDeleted(request: ApplianceDeletedRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.applianceDeleted, request);
  }

  /** Removes every member's notifications about a deleted task. */
  async taskDeleted(request: TaskDeletedRequest): Promise<void> {
    await this.post(OPERATION_ROUTES.taskDeleted, request);
  }

  private post<T = unknown>(path: string, body: object): Promise<T> {
    return this.http.request<T>(path, { method: 'POST', body });
  }
}

function isOptionalText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

function unreadable(path: string): BackendError {
  return new BackendError('internal', `Unreadable answer from ${path}`);
}
