/** How the notifications page orders its list; stored by member name. */
export enum SortOptions {
  recentFirst = 'recentFirst',
  oldestFirst = 'oldestFirst',
  byDate = 'byDate',
}

/** The option stored under its member name; anything else (or nothing) is recentFirst. */
export function sortOptionNamed(name: string | null): SortOptions {
  switch (name) {
    case SortOptions.oldestFirst:
      return SortOptions.oldestFirst;
    case SortOptions.byDate:
      return SortOptions.byDate;
    default:
      return SortOptions.recentFirst;
  }
}
