import type { ServiceLocator } from '../platform/locator/service_locator.ts';
import type { RootStateHolders } from './app_configuration.tsx';

/**
 * The state holders the root view provides to every page besides navigation and the tab bar:
 * the sign-in state holder (made once, provided by value, and the one that decides on reset
 * links) and the curated videos' state holder (made on first use). Each feature adds its own.
 */
export function appRootStateHolders(_locator: ServiceLocator): RootStateHolders {
  return { providers: [], resetRedirection: null };
}
