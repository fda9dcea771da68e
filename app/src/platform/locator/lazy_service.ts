import { downloadOnce } from './download_once.ts';

/** A service whose every operation answers asynchronously, so it can wait for its own code. */
export type AsyncService<T> = {
  readonly [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * How each operation of a service answers while the service's code cannot be downloaded, given
 * the download's error: as the operation does when its backend or device fails.
 */
export type Unavailable<T extends AsyncService<T>> = {
  readonly [K in keyof T]: (error: unknown) => ReturnType<T[K]>;
};

/** For an operation whose failures reach the caller unchanged: the download's error. */
export function rejectWith(error: unknown): Promise<never> {
  return Promise.reject(error as Error);
}

/** For an operation that fails with its own error: a fresh one each time. */
export function failWith(failure: () => Error): () => Promise<never> {
  return () => Promise.reject(failure());
}

export interface LazyServiceOptions {
  /** Starts the download at once, for a service the first screen is about to call. */
  readonly loadNow?: boolean;
}

/**
 * A service whose code is downloaded on its first call rather than with the first screen. `load`
 * imports the service's modules and makes the one instance; concurrent calls share one download.
 * While the download fails, each operation answers as `unavailable` says, and the next call
 * downloads again.
 */
export function lazyService<T extends AsyncService<T>>(
  load: () => Promise<T>,
  unavailable: Unavailable<T>,
  options: LazyServiceOptions = {},
): T {
  const loaded = downloadOnce(load);
  const operations: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(unavailable) as (keyof T & string)[]) {
    operations[name] = async (...args: never[]): Promise<unknown> => {
      let instance: T;
      try {
        instance = await loaded();
      } catch (error) {
        return unavailable[name](error);
      }
      return instance[name](...args);
    };
  }
  if (options.loadNow === true) {
    // A failure here is answered by the first call, which downloads again.
    loaded().catch(() => undefined);
  }
  return operations as T;
}
