import type { AnyPageRoute } from './page_route.ts';

/**
 * Answers the start page for every address: no page opens from a path. Links are read by the
 * root view and the deep-link service instead.
 */
export class AppRouterParser {
  constructor(readonly startPage: AnyPageRoute) {}

  parseRouteInformation(_location: string): Promise<AnyPageRoute> {
    return Promise.resolve(this.startPage);
  }
}
