/*
 * Builds a range picker from a single-date calendar. Taps go through one function that turns the
 * current selection into the next, and the result reaches the custom day cells by a context,
 * because the calendar creates those cells itself. The heading shows the range as it grows, and
 * the caller receives it only on confirmation.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { format, isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { PickerActions } from './picker_actions.tsx';
import { pickerTheme } from './picker_theme.ts';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerDialogProps {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initialRange: DateRange;
  /** Both days at local midnight, the start never after the end. */
  readonly onPicked: (range: DateRange) => void;
}

interface Selection {
  readonly start: Date;
  /** Null while the user has tapped a start and not yet an end. */
  readonly end: Date | null;
}

/**
 * Outside a provider the value is null, and then no day counts as an edge or as inside.
 */
const SelectionContext = createContext<Selection | null>(null);

/** One day of the calendar, shaded when it lies in the chosen range. */
function RangeDay(props: PickerDayProps): ReactNode {
  const selection = useContext(SelectionContext);
  const { day, outsideCurrentMonth, ...rest } = props;
  // While only the start is chosen it also serves as the end, so one day is marked and nothing is
  // shaded.
  const end = selection?.end ?? selection?.start;
  // Compares calendar days, so a time of day carried by the cell's date does not matter.
  const isEdge =
    selection !== null &&
    (isSameDay(day, selection.start) || (end !== undefined && isSameDay(day, end)));
  // For 10 to 14 March the edges are 10 and 14, and 11 to 13 are inside. The edge check is needed
  // because a cell dated 10 March 09:00 is after a start at midnight and would otherwise be shaded
  // as well.
  const isInside =
    selection !== null &&
    end !== undefined &&
    isAfter(day, selection.start) &&
    isBefore(day, end) &&
    !isEdge;
  // Cells that belong to a neighbouring month are left unmarked even when their date lies in the
  // range.
  return (
    <PickerDay
      {...rest}
      day={day}
      outsideCurrentMonth={outsideCurrentMonth}
      selected={isEdge && !outsideCurrentMonth}
      aria-selected={(isEdge || isInside) && !outsideCurrentMonth}
      sx={
        isInside && !outsideCurrentMonth
          ? { bgcolor: '#DBE6FF', borderRadius: 0, '&:hover': { bgcolor: '#C2D6FF' } }
          : undefined
      }
    />
  );
}

/**
 * The date-range picker of `selectDateRange`: the first tap picks the start, the second the end;
 * a tap before the start, or after a finished range, starts again.
 */
export function DateRangePickerDialog(props: DateRangePickerDialogProps): ReactNode {
  const t = useAppLocalizations();
  // The initial range is read once and cut to midnight, the same form that taps are given, so that
  // later comparisons are between whole days.
  const [selection, setSelection] = useState<Selection>({
    start: startOfDay(props.initialRange.start),
    end: startOfDay(props.initialRange.end),
  });
  const choose = (picked: Date | null): void => {
    if (picked === null) {
      return;
    }
    // isBefore compares instants, so the time has to go first: without this, a tap on the start
    // day itself could count as earlier or later.
    const day = startOfDay(picked);
    // From a finished range of 10 to 14, a tap on 12 starts again at 12 with no end. A tap on 9 is
    // before 12 and moves the start to 9; a tap on 15 then completes 9 to 15. Tapping 9 twice
    // gives a range of one day. Since an earlier day always restarts, the end never precedes the
    // start.
    setSelection((current) =>
      current.end !== null || isBefore(day, current.start)
        ? { start: day, end: null }
        : { start: current.start, end: day },
    );
  };
  // Confirming after only a start hands over a range of that single day, although the heading
  // still shows the end-date placeholder.
  const end = selection.end ?? selection.start;
  // The calendar gets a null value because it can hold just one date; the marking is left to
  // RangeDay, and referenceDate decides which month opens. RangeDay is defined at module level
  // because a component created during render would be a new type each time and remount every
  // cell.
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <Box sx={{ px: 3, pt: 2, pb: 1, bgcolor: AppColors.action, color: AppColors.white }}>
          <Typography sx={{ fontSize: 12, textTransform: 'uppercase' }}>{t.selectRange}</Typography>
          <Typography component="p" sx={{ fontSize: 18 }} aria-live="polite">
            {`${format(selection.start, 'MMM d, yyyy')} – ${
              selection.end === null ? t.endDate : format(end, 'MMM d, yyyy')
            }`}
          </Typography>
        </Box>
        <SelectionContext.Provider value={selection}>
          <DateCalendar
            value={null}
            referenceDate={selection.start}
            minDate={props.firstDate}
            maxDate={props.lastDate}
            onChange={choose}
            slots={{ day: RangeDay }}
          />
        </SelectionContext.Provider>
        <PickerActions onConfirm={() => props.onPicked({ start: selection.start, end })} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
