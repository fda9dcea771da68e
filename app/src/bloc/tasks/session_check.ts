import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';

/**
 * Tells an ended session from a refused home. The backend refuses a home the user has left
 * (a push about it, a list read before leaving) just as it refuses a signed-out user, but the
 * user's own document is refused only to an ended session.
 */
export class SessionCheck {
  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
  ) {}

  /** Whether the failure means the session ended, so the page sends the user to sign-in. */
  async ended(error: unknown): Promise<boolean> {
    if (!NetworkError.isNotAuthenticated(error)) {
      return false;
    }
    try {
      await this.userRepository.selectedHomeId(
        this.authRepository.currentFirebaseUser()?.uid ?? '',
      );
      return false;
    } catch (refusal) {
      return NetworkError.isNotAuthenticated(refusal);
    }
  }
}
