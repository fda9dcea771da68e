import type { ReactNode } from 'react';
import type { StartLocalizations } from '../../l10n/start_localizations.ts';
import type { ProvidedBlocLookup } from '../../platform/state/bloc_provider.tsx';

/** One tab of the root tab screen. */
export interface TabBarChildScreen {
  readonly icon: string;
  readonly activeIcon: string;
  /** The tab's name for assistive technology; the bar itself shows icons only. */
  readonly label: (texts: StartLocalizations) => string;
  readonly screen: () => ReactNode;
  /**
   * Reloads the tab's data through its state holder, found among those the root tab screen
   * provides, when the tab has one and it exists already.
   */
  readonly reload: ((holders: ProvidedBlocLookup) => void) | null;
}
