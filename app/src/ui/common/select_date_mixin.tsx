import { lazy, Suspense, useMemo } from 'react';
import { PickerLoadingView } from './picker_loading_view.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { usePopupHost } from './popup_host.tsx';

const DatePickerDialog = lazy(() =>
  import('./date_picker_dialog.tsx').then((m) => ({ default: m.DatePickerDialog })),
);

export interface SelectDateOptions {
  readonly firstDate?: Date;
  readonly initialDate?: Date;
  readonly lastDate?: Date;
}

export interface SelectDateMixin {
  /** The picked day at local midnight, or null when the picker was closed without a choice. */
  readonly selectDate: (options?: SelectDateOptions) => Promise<Date | null>;
}

export interface DatePickerBounds {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
}

/** `now` when it lies strictly between the two dates, else the nearer end. */
export function clampToRange(now: Date, first: Date, last: Date): Date {
  if (now > first && now < last) {
    return now;
  }
  return now > first ? last : first;
}

/** The dates a picker opens with: 1 Jan 2000 to 1 Jan 2050 unless given, on today if it can. */
export function datePickerBounds(now: Date, options: SelectDateOptions = {}): DatePickerBounds {
  const firstDate = options.firstDate ?? new Date(2000, 0, 1);
  const lastDate = options.lastDate ?? new Date(2050, 0, 1);
  // A given initial date outside the range could not be shown, so it is pulled inside too.
  const initialDate =
    options.initialDate === undefined
      ? clampToRange(now, firstDate, lastDate)
      : options.initialDate < firstDate
        ? firstDate
        : options.initialDate > lastDate
          ? lastDate
          : options.initialDate;
  return { firstDate, initialDate, lastDate };
}

/** Asks the user for a day through the themed calendar picker. */
export function useSelectDate(): SelectDateMixin {
  const host = usePopupHost();
  const texts = useAppLocalizations();
  return useMemo<SelectDateMixin>(
    () => ({
      selectDate: (options) =>
        new Promise<Date | null>((resolve) => {
          const bounds = datePickerBounds(new Date(), options);
          host.open({
            kind: 'picker',
            label: texts.chooseDate,
            onClosed: () => resolve(null),
            content: (
              <Suspense fallback={<PickerLoadingView />}>
                <DatePickerDialog {...bounds} onPicked={resolve} />
              </Suspense>
            ),
          });
        }),
    }),
    [host, texts],
  );
}
