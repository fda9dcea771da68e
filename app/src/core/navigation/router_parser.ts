import type { PageConfiguration } from './page_configuration.ts';

/**
 * Answers the start page for every address: no page opens from a path. Links are read by the
 * root view and the deep-link service instead.
 */
export class AppRouterParser {
  constructor(readonly startPage: PageConfiguration) {}

  parseRouteInformation(_location: string): Promise<PageConfiguration> {
    return Promise.resolve(this.startPage);
  }
}
