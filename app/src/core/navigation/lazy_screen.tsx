import { lazy, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AppBuild } from '../../platform/device/app_build.ts';
import { PageLoadFailedView } from '../../ui/common/page_load_failed_view.tsx';

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Starts the download now, so the first draw need not wait for it. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is downloaded the first time it is drawn, so the first download holds only
 * what the first screen uses. `load` imports the screen's modules and gives what draws it from its
 * props. A download that fails shows `failed` (by default the failure with a retry), whose retry
 * downloads again, or reloads the page when a new build has replaced the running one's files.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<(props: Props) => ReactNode>,
  failed: (retry: () => void, props: Props) => ReactNode = (retry) => (
    <PageLoadFailedView onRetry={retry} />
  ),
): LazyScreen<Props> {
  const listeners = new Set<() => void>();
  const retry = (): void => {
    void AppBuild.replaced().then((replaced) => {
      if (replaced) {
        AppBuild.reload();
        return;
      }
      current = lazy(download);
      for (const listener of listeners) {
        listener();
      }
    });
  };
  let pending: Promise<{ default: ComponentType<Props> }> | null = null;
  const attempt = async (): Promise<{ default: ComponentType<Props> }> => {
    try {
      const loaded = await load();
      // Drawn from now on without suspending, even on its first draw.
      current = loaded;
      for (const listener of listeners) {
        listener();
      }
      return { default: loaded };
    } catch {
      // The next draw or retry downloads again.
      pending = null;
      return { default: (props: Props) => failed(retry, props) };
    }
  };
  const download = (): Promise<{ default: ComponentType<Props> }> => (pending ??= attempt());
  let current: ComponentType<Props> = lazy(download);
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function LazyScreen(props: Props): ReactNode {
    const Screen = useSyncExternalStore(subscribe, () => current);
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreen, {
    preload: async () => {
      await download();
    },
  });
}
