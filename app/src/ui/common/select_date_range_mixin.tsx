/*
 * Wraps the range picker popup in a promise, so a screen can await the user's choice. Each call
 * works out the selectable dates, opens a picker through the host and settles once, with the
 * picked range or with null.
 */
import { lazy, Suspense, useMemo } from 'react';
import type { DateRange } from './date_range_picker_dialog.tsx';
import { PickerLoadingView } from './picker_loading_view.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { usePopupHost } from './popup_host.tsx';
import { clampToRange } from './select_date_mixin.tsx';

/**
 * `lazy` expects a default export, so the named one is wrapped; the import starts when the dialog
 * first renders.
 */
const DateRangePickerDialog = lazy(() =>
  import('./date_range_picker_dialog.tsx').then((m) => ({ default: m.DateRangePickerDialog })),
);

export interface SelectDateRangeMixin {
  /** The picked range, or null when the picker was closed without a choice. */
  readonly selectDateRange: (lastDate: Date) => Promise<DateRange | null>;
}

/** Asks the user for a span of days, from 1 Jan 2000 up to `lastDate`, starting on today. */
export function useSelectDateRange(): SelectDateRangeMixin {
  const host = usePopupHost();
  const texts = useAppLocalizations();
  return useMemo<SelectDateRangeMixin>(
    () => ({
      selectDateRange: (lastDate) =>
        new Promise<DateRange | null>((resolve) => {
          const firstDate = new Date(2000, 0, 1);
          // If `lastDate` was a week ago, today lies outside the range and the picker starts on
          // `lastDate` instead.
          const today = clampToRange(new Date(), firstDate, lastDate);
          host.open({
            kind: 'picker',
            label: texts.chooseDates,
            // Closing after a pick also lands here, but a promise keeps its first result, so null
            // counts only when `onPicked` has not run before.
            onClosed: () => resolve(null),
            content: (
              <Suspense fallback={<PickerLoadingView />}>
                <DateRangePickerDialog
                  firstDate={firstDate}
                  lastDate={lastDate}
                  initialRange={{ start: today, end: today }}
                  onPicked={resolve}
                />
              </Suspense>
            ),
          });
        }),
    }),
    [host, texts],
  );
}
