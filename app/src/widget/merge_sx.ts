import type { SxProps, Theme } from '@mui/material/styles';

type SxItem = Exclude<SxProps<Theme>, readonly unknown[]>;

/** One style list from several, later ones winning; absent entries are skipped. */
export function mergeSx(...styles: readonly (SxProps<Theme> | undefined)[]): SxProps<Theme> {
  const items: (SxItem | boolean)[] = [];
  for (const style of styles) {
    if (style === undefined) {
      continue;
    }
    if (Array.isArray(style)) {
      items.push(...(style as readonly (SxItem | boolean)[]));
    } else {
      items.push(style as SxItem);
    }
  }
  return items;
}
