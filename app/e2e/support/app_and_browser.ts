import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { TestServer } from '../../../server/src/testing/test_server.ts';
import { startAppAndBrowser, type AppStartOptions } from './app_server.ts';
import { closeAll } from './close_all.ts';

/** What the tests of a `describe` block share; read only inside hooks and tests. */
export interface AppAndBrowser {
  readonly server: TestServer;
  readonly browser: Browser;
}

export interface AppBrowserAndStandIn<S> extends AppAndBrowser {
  /** The outside service the backend is pointed at. */
  readonly standIn: S;
}

interface Closable {
  close(): Promise<unknown>;
}

/**
 * Starts the built app on the real backend and a browser before the block's tests, and closes
 * both after them (the browser first, so that its close reports the pages left open).
 */
export function useAppAndBrowser(options: AppStartOptions = {}): AppAndBrowser {
  return useAppAndBrowserWith(
    () => Promise.resolve(undefined),
    () => options,
  );
}

/**
 * As `useAppAndBrowser`, with a stand-in for an outside service started first: the options the
 * backend starts with are made from it, and it is closed last.
 */
export function useAppAndBrowserWith<S extends Closable | undefined>(
  startStandIn: () => Promise<S>,
  options: (standIn: S) => AppStartOptions,
): AppBrowserAndStandIn<S> {
  let standIn: S | undefined;
  let started: { server: TestServer; browser: Browser; standIn: S } | undefined;
  beforeAll(async () => {
    const service = await startStandIn();
    standIn = service;
    started = { ...(await startAppAndBrowser(options(service))), standIn: service };
  });
  afterAll(async () => {
    await closeAll(started?.browser, started?.server, standIn);
  });
  const read = (): NonNullable<typeof started> => {
    if (started === undefined) {
      throw new Error(
        'The app and browser are not started yet: read them in a test or a later hook, not in the describe body',
      );
    }
    return started;
  };
  return {
    get server() {
      return read().server;
    },
    get browser() {
      return read().browser;
    },
    get standIn() {
      return read().standIn;
    },
  };
}
