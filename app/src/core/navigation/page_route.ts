import type { PageConfiguration } from './page_configuration.ts';
import type { PageArgument, PageResult } from './page_types.ts';
import type { Pages } from './pages.ts';

/**
 * Hears how the page it opened closed: with the page's result, or undefined when the page was
 * left without one (a back press, or closed with none).
 */
export type ResultHandler<P extends Pages> = (result: PageResult<P> | undefined) => void;

/** What opening page P takes after its configuration: P's argument, then a result handler. */
export type OpenArguments<P extends Pages> = [PageArgument<P>] extends [void]
  ? [argument?: undefined, onResult?: ResultHandler<P>]
  : [argument: PageArgument<P>, onResult?: ResultHandler<P>];

/** What closing page P may hand back: P's result, when it has one. */
export type ResultArguments<P extends Pages> = [PageResult<P>] extends [void]
  ? []
  : [result?: PageResult<P>];

/** One opening of a page: which page, its argument, and who hears of its result. Immutable. */
export interface PageRoute<P extends Pages> {
  readonly configuration: PageConfiguration<P>;
  readonly argument: PageArgument<P>;
  readonly onResult: ResultHandler<P> | null;
}

/** An opening of any page. */
export type AnyPageRoute = { [P in Pages]: PageRoute<P> }[Pages];

/** Describes opening the page with its argument and, when the opener wants it, its result. */
export function pageRoute<P extends Pages>(
  configuration: PageConfiguration<P>,
  ...open: OpenArguments<P>
): PageRoute<P> {
  const [argument, onResult] = open as [PageArgument<P>, ResultHandler<P> | undefined];
  return Object.freeze({ configuration, argument, onResult: onResult ?? null });
}

/** Widens a route of one page to a route of any page. */
export function anyRoute<P extends Pages>(route: PageRoute<P>): AnyPageRoute {
  return route as unknown as AnyPageRoute;
}
