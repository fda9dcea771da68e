import { lazy, Suspense, useMemo } from 'react';
import { PickerLoadingView } from './picker_loading_view.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { usePopupHost } from './popup_host.tsx';
import type { TimeOfDay } from './time_picker_dialog.tsx';

const TimePickerDialog = lazy(() =>
  import('./time_picker_dialog.tsx').then((m) => ({ default: m.TimePickerDialog })),
);

export interface SelectTimeMixin {
  /** The picked time of day, or null when the picker was closed without a choice. */
  readonly selectTime: () => Promise<TimeOfDay | null>;
}

/** Asks the user for a time of day, starting at the current time. */
export function useSelectTime(): SelectTimeMixin {
  const host = usePopupHost();
  const texts = useAppLocalizations();
  return useMemo<SelectTimeMixin>(
    () => ({
      selectTime: () =>
        new Promise<TimeOfDay | null>((resolve) => {
          host.open({
            kind: 'picker',
            label: texts.chooseTime,
            onClosed: () => resolve(null),
            content: (
              <Suspense fallback={<PickerLoadingView />}>
                <TimePickerDialog initialTime={new Date()} onPicked={resolve} />
              </Suspense>
            ),
          });
        }),
    }),
    [host, texts],
  );
}
