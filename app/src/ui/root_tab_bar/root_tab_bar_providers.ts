import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import type { provide } from '../../platform/state/multi_bloc_provider.tsx';

/**
 * The state holders the root tab screen provides to its tabs, each created the first time a tab
 * asks for it and closed when the root tab screen goes. A feature adds its holder here with one
 * `provide({ type, create })` entry, storing it in its tab's `stateHolder` slot when the tab's
 * data can be reloaded by other pages.
 */
export function rootTabBarProviders(_locator: ServiceLocator): ReturnType<typeof provide>[] {
  return [];
}
