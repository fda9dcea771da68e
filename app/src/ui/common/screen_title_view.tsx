import type { ReactNode } from 'react';

/** A page's app-bar title, in the style the app bar gives it. */
export function ScreenTitleView(props: { title: string }): ReactNode {
  return <>{props.title}</>;
}
