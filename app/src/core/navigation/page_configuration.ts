import type { Pages } from './pages.ts';

/**
 * The shared descriptor of one page. There is one per page for the whole process: an opener
 * writes the page's input into `arguments` (and `onPop` when it wants to hear of the return)
 * before its navigation command, and a page may write a result back into its own `arguments`
 * before it closes.
 */
export class PageConfiguration {
  /** The screen's input; keeps its last value until someone writes another. */
  arguments: unknown = null;
  /** Runs once when the page is popped by `popPage` or a back press, then is cleared. */
  onPop: (() => void) | null = null;

  constructor(
    /** Identifies every page built from this configuration, so a kept page keeps its state. */
    readonly key: string,
    readonly path: string,
    readonly page: Pages,
  ) {}
}
