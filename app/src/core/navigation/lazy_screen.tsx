import { lazy, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { PageLoadFailedView } from '../../ui/common/page_load_failed_view.tsx';

/**
 * A screen whose code is downloaded the first time it is drawn, so the first download holds only
 * what the first screen uses. `load` imports the screen's modules and gives what draws it from its
 * props. A download that fails shows the failure with a retry, which downloads again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<(props: Props) => ReactNode>,
): ComponentType<Props> {
  const listeners = new Set<() => void>();
  const retry = (): void => {
    current = lazy(download);
    for (const listener of listeners) {
      listener();
    }
  };
  const download = async (): Promise<{ default: ComponentType<Props> }> => {
    try {
      return { default: await load() };
    } catch {
      return { default: () => <PageLoadFailedView onRetry={retry} /> };
    }
  };
  let current = lazy(download);
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return function LazyScreen(props: Props): ReactNode {
    const Screen = useSyncExternalStore(subscribe, () => current);
    return <Screen {...props} />;
  };
}
