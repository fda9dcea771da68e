import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AnyPageRoute } from '../core/navigation/page_route.ts';
import { FakeShellServices } from '../core/navigation/testing_shell_services.ts';
import type { AppLinks } from '../platform/device/app_links.ts';
import type { provide } from '../platform/state/multi_bloc_provider.tsx';
import { CorvaleApp, type CorvaleAppProps } from './corvale_app.tsx';
import { createShell } from './create_shell.ts';
import type { ResetRedirection } from '../bloc/login/reset_redirection.ts';

export interface TestShell {
  readonly shell: FakeShellServices;
  readonly props: CorvaleAppProps;
  readonly view: RenderResult;
  /** The keys of the page stack, bottom first. */
  readonly pageKeys: () => string[];
  /** The argument the top page was opened with. */
  readonly topArgument: () => unknown;
}

/**
 * Renders the root view of `createShell` over the real navigation and tab bar state holders,
 * with the shell's services stood in for. Frames run as soon as the current task ends.
 */
export function renderShell(options: {
  startPage: AnyPageRoute;
  shell?: FakeShellServices;
  buildScreen?: (route: AnyPageRoute) => ReactNode;
  providers?: ReturnType<typeof provide>[];
  resetRedirection?: ResetRedirection | null;
  links?: AppLinks;
}): TestShell {
  const shell = options.shell ?? new FakeShellServices();
  const props = createShell({
    services: shell,
    startPage: options.startPage,
    routerOptions: {
      scheduleFrame: (callback) => setTimeout(callback, 0),
      ...(options.buildScreen === undefined ? {} : { buildScreen: options.buildScreen }),
    },
    providers: options.providers,
    resetRedirection: options.resetRedirection,
    links: options.links,
  });
  const { delegate } = props;
  return {
    shell,
    props,
    view: render(<CorvaleApp {...props} />),
    pageKeys: () => delegate.pageList.map((entry) => entry.configuration.key),
    topArgument: () => delegate.pageList.at(-1)?.route.argument,
  };
}
