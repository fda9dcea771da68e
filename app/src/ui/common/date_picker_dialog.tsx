/*
 * Shows a calendar always open in place and keeps the day being considered in its own state; the
 * caller hears of it only on confirmation. The picker's built-in action bar is emptied, since
 * PickerActions supplies the buttons. On confirming, the time is cut off, so an initial date of
 * 14:30 today is handed over as today at 00:00.
 */
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PickerActions } from './picker_actions.tsx';
import { pickerTheme } from './picker_theme.ts';

export interface DatePickerDialogProps {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
  /** The chosen day at local midnight. */
  readonly onPicked: (date: Date) => void;
}

/** The calendar of `selectDate`; loaded only when a date is first asked for. */
export function DatePickerDialog(props: DatePickerDialogProps): ReactNode {
  const [value, setValue] = useState<Date>(props.initialDate);
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          minDate={props.firstDate}
          maxDate={props.lastDate}
          onChange={(date) => {
            // A null from the picker is ignored, so there is a date to hand over at each
            // confirmation.
            if (date !== null) {
              setValue(date);
            }
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
        <PickerActions onConfirm={() => props.onPicked(startOfDay(value))} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
