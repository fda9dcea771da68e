/*
 * Shows a clock face whose chosen time lives in local state until the confirm button hands it to
 * the caller. Turning the hands only changes that state, so nothing is reported before
 * confirmation. The picker's own action bar is emptied because the shared actions below take its
 * place.
 */
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { PickerActions } from './picker_actions.tsx';
import { timePickerTheme } from './picker_theme.ts';

/** A time of day, 0–23 hours and 0–59 minutes. */
export interface TimeOfDay {
  /**
   * Counted in 24 hours although the clock shows am and pm: 3 pm is handed back as 15.
   */
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickerDialogProps {
  /**
   * Read only when the dialog is first drawn; a later change of this prop does not move the clock.
   * Its date part is not handed back.
   */
  readonly initialTime: Date;
  readonly onPicked: (time: TimeOfDay) => void;
}

/** The clock of `selectTime`; loaded only when a time is first asked for. */
export function TimePickerDialog(props: TimePickerDialogProps): ReactNode {
  const [value, setValue] = useState<Date>(props.initialTime);
  return (
    <ThemeProvider theme={timePickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          ampm
          value={value}
          onChange={(time) => {
            // The picker can report null for an empty value. Ignoring it keeps the last time, so
            // confirming has a Date to read from.
            if (time !== null) {
              setValue(time);
            }
          }}
          slotProps={{ actionBar: { actions: [] } }}
          sx={{
            bgcolor: AppColors.white,
            '& .MuiPickersToolbarText-root[data-selected]': { color: AppColors.action },
          }}
        />
        <PickerActions
          onConfirm={() => props.onPicked({ hour: value.getHours(), minute: value.getMinutes() })}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
