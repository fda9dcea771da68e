import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';

/** What the group pages use of the registered services. */
export interface ApplianceGroupServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<
    HomeRepositoryProtocol,
    'addApplianceGroup' | 'editApplianceGroup' | 'fetchAppliances'
  >;
}

/** The user's current home: every group page reads and writes there; "" when there is none. */
export async function currentHomeId(services: ApplianceGroupServices): Promise<string> {
  const userId = services.auth.currentFirebaseUser()?.uid ?? '';
  return (await services.users.selectedHomeId(userId)) ?? '';
}
