import type { Pages } from './pages.ts';

/**
 * The fixed descriptor of one page: one per page for the whole process, frozen. A page's input
 * and result never live here; they travel with each opening (`PageRoute`).
 */
export class PageConfiguration<P extends Pages = Pages> {
  constructor(
    /** Identifies every page built from this configuration, so a kept page keeps its state. */
    readonly key: string,
    readonly path: string,
    readonly page: P,
  ) {
    Object.freeze(this);
  }
}

/** The configuration of any page, for code that compares or shows pages without opening them. */
export type AnyPageConfiguration = PageConfiguration;
