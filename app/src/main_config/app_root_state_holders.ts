import { CorvaleVideosBloc } from '../bloc/corvale_videos/corvale_videos_bloc.ts';
import { LoginCubit } from '../bloc/login/login_cubit.ts';
import { corvaleVideosBlocFactory } from '../core/navigation/corvale_videos_bloc_factory.ts';
import type { ServiceLocator } from '../platform/locator/service_locator.ts';
import { provide } from '../platform/state/multi_bloc_provider.tsx';
import { AuthRepositoryProtocol } from '../services/auth_repository/auth_repository_protocol.ts';
import { LocalStorageRepositoryProtocol } from '../services/local_storage_repository/local_storage_repository_protocol.ts';
import { UserRepositoryProtocol } from '../services/user_repository/user_repository_protocol.ts';
import type { RootStateHolders } from './app_configuration.tsx';

/**
 * The state holders the root view provides to every page besides navigation and the tab bar:
 * the sign-in state holder (made once, provided by value, and the one that decides on reset
 * links) and the curated videos' state holder (made on first use). Each feature adds its own.
 */
export function appRootStateHolders(locator: ServiceLocator): RootStateHolders {
  // Made once for the whole process and never closed.
  const login = new LoginCubit(
    locator.get(AuthRepositoryProtocol),
    locator.get(UserRepositoryProtocol),
    locator.get(LocalStorageRepositoryProtocol),
  );
  return {
    providers: [
      provide({ type: LoginCubit, value: login }),
      // Made the first time a page asks for it; it loads once for the life of the process.
      provide({ type: CorvaleVideosBloc, create: corvaleVideosBlocFactory(locator) }),
    ],
    resetRedirection: login,
  };
}
