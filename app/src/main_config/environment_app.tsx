import { createContext, type ReactNode } from 'react';
import type { AppEnvironment } from './app_environment.ts';

export const EnvironmentContext = createContext<AppEnvironment | null>(null);

/** Marks the tree as the app's; carries the environment it runs in. */
export function EnvironmentApp(props: {
  environment: AppEnvironment;
  children?: ReactNode;
}): ReactNode {
  return (
    <EnvironmentContext.Provider value={props.environment}>
      {props.children}
    </EnvironmentContext.Provider>
  );
}
