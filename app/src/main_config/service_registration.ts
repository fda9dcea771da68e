import {
  lazyService,
  type AsyncService,
  type LazyServiceOptions,
  type Unavailable,
} from '../platform/locator/lazy_service.ts';
import type { ServiceLocator, Token } from '../platform/locator/service_locator.ts';

/** One service for the locator: its token and how to make its one instance. */
export interface ServiceRegistration<T = unknown> {
  readonly token: Token<T>;
  /** May look up services registered before it. */
  readonly create: (locator: ServiceLocator) => T | Promise<T>;
}

export function service<T>(
  token: Token<T>,
  create: (locator: ServiceLocator) => T | Promise<T>,
): ServiceRegistration {
  return { token, create };
}

/** A service whose modules `load` imports on its first call (see `lazyService`). */
export function serviceOnFirstCall<T extends AsyncService<T>>(
  token: Token<T>,
  unavailable: Unavailable<T>,
  load: (locator: ServiceLocator) => Promise<T>,
  options: (locator: ServiceLocator) => LazyServiceOptions = () => ({}),
): ServiceRegistration {
  return service(token, (locator) =>
    lazyService(() => load(locator), unavailable, options(locator)),
  );
}

/**
 * Registers the services in order, each made once its predecessors exist, and waits until the
 * locator reports every one ready.
 */
export async function registerServices(
  locator: ServiceLocator,
  registrations: readonly ServiceRegistration[],
): Promise<void> {
  for (const registration of registrations) {
    locator.registerSingleton(registration.token, await registration.create(locator));
  }
  await locator.allReady();
}
