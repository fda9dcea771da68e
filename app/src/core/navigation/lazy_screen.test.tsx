/*
 * Checks lazyScreen by counting calls to a fake loader while screens are rendered inside a
 * Suspense boundary. The fake rejects a chosen number of times, then resolves to a component, so a
 * case can walk through failure, retry and success in order. The call count tells a new download
 * from a reused one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBuild } from '../../platform/device/app_build.ts';
import { lazyScreen } from './lazy_screen.tsx';

/** A download that fails as many times as asked, then gives a screen showing its name. */
function flakyDownload(failures: number): {
  load: () => Promise<(p: { name: string }) => ReactNode>;
  count: () => number;
} {
  let calls = 0;
  return {
    load: () => {
      calls += 1;
      // The count rises before this test, so with failures = 2 calls 1 and 2 reject and call 3
      // resolves.
      return calls <= failures
        ? Promise.reject(new Error('chunk not reachable'))
        : Promise.resolve((props: { name: string }) => <p>Appliance {props.name}</p>);
    },
    count: () => calls,
  };
}

function mount(element: ReactNode): void {
  // A lazy component suspends until its code arrives, so it needs a boundary above it.
  render(<Suspense fallback={<p>loading</p>}>{element}</Suspense>);
}

describe('lazyScreen', () => {
  afterEach(() => {
    // Puts the spied AppBuild methods back, so a faked new build can't reach another case.
    vi.restoreAllMocks();
  });

  it('downloads the screen once, when first drawn, and draws it with its props', async () => {
    const download = flakyDownload(0);
    const Screen = lazyScreen(download.load);
    expect(download.count()).toBe(0);
    mount(<Screen name="Fridge" />);
    expect(await screen.findByText('Appliance Fridge')).toBeTruthy();
    mount(<Screen name="Oven" />);
    expect(await screen.findByText('Appliance Oven')).toBeTruthy();
    // Still 1 after two mounts: the first success made the loaded component current, so the second
    // mount never calls load.
    expect(download.count()).toBe(1);
  });

  it('shows a failed download with a retry, which downloads again and draws the screen', async () => {
    const user = userEvent.setup();
    const download = flakyDownload(2);
    const Screen = lazyScreen(download.load);
    mount(<Screen name="Fridge" />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText('Oops... Something went wrong :(', { selector: 'p' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('Appliance Fridge')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Appliance Fridge')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(download.count()).toBe(3);
  });

  it("reloads the page on a retry once a new build has replaced the running one's files", async () => {
    const user = userEvent.setup();
    vi.spyOn(AppBuild, 'replaced').mockResolvedValue(true);
    const reload = vi.spyOn(AppBuild, 'reload').mockImplementation(() => undefined);
    const download = flakyDownload(1);
    const Screen = lazyScreen(download.load);
    mount(<Screen name="Fridge" />);
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    // The reload runs in the callback of the replaced() promise, which may settle after the click
    // returns.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(download.count()).toBe(1);
  });

  it('draws a preloaded screen at once, and a failed preload still lets the draw download', async () => {
    const download = flakyDownload(1);
    const Screen = lazyScreen(download.load);
    await Screen.preload();
    mount(<Screen name="Fridge" />);
    expect(await screen.findByText('Appliance Fridge')).toBeTruthy();
    // The failed preload was call 1; it resolved anyway and cleared the pending promise, so the
    // draw made call 2.
    expect(download.count()).toBe(2);
    const Other = lazyScreen(flakyDownload(0).load);
    await Other.preload();
    mount(<Other name="Oven" />);
    // The synchronous query is the point: a preloaded screen must render without suspending first.
    expect(screen.getByText('Appliance Oven')).toBeTruthy();
  });
});
