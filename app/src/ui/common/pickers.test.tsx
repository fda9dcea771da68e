/*
 * Tests the date, date-range and time pickers by driving them as a user does. A probe component
 * calls the hook from a button and writes the result into an output element, with null turned into
 * "no choice"; the tests open the dialog, tap, and read that text. The calculation of the date
 * bounds is tested apart, as a plain function that is given the current day.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { datePickerBounds, useSelectDate, type SelectDateOptions } from './select_date_mixin.tsx';
import { useSelectDateRange } from './select_date_range_mixin.tsx';
import { useSelectTime } from './select_time_mixin.tsx';
import { renderWithKit, topBackdrop } from './testing/kit_harness.tsx';
import { loadPickers, pickerShown } from './testing/load_pickers.ts';

/**
 * Counts months from 1, unlike Date, which counts from 0: day(2024, 3, 15) is 15 March 2024 at
 * local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeAll(loadPickers);

describe('datePickerBounds', () => {
  // The columns are the name, now, the options, and the expected first, initial and last dates.
  // Missing bounds become 1 January 2000 and 1 January 2050. Without an initial date, today is
  // moved into the bounds: 4 May 2026 with a last date of 2 March 2024 gives 2 March 2024.
  it.each<[string, Date, SelectDateOptions, Date, Date, Date]>([
    ['no bounds: today', day(2026, 5, 4), {}, day(2000, 1, 1), day(2026, 5, 4), day(2050, 1, 1)],
    [
      'first date after today: that first date',
      day(2026, 5, 4),
      { firstDate: day(2027, 1, 1) },
      day(2027, 1, 1),
      day(2027, 1, 1),
      day(2050, 1, 1),
    ],
    [
      'last date before today: that last date',
      day(2026, 5, 4),
      { lastDate: day(2024, 3, 2) },
      day(2000, 1, 1),
      day(2024, 3, 2),
      day(2024, 3, 2),
    ],
    [
      'now equal to the first date: the first date',
      day(2026, 5, 4),
      { firstDate: day(2026, 5, 4) },
      day(2026, 5, 4),
      day(2026, 5, 4),
      day(2050, 1, 1),
    ],
    [
      'an initial date given',
      day(2026, 5, 4),
      { initialDate: day(2010, 7, 7) },
      day(2000, 1, 1),
      day(2010, 7, 7),
      day(2050, 1, 1),
    ],
  ])('%s', (_name, now, options, first, initial, last) => {
    expect(datePickerBounds(now, options)).toEqual({
      firstDate: first,
      initialDate: initial,
      lastDate: last,
    });
  });
});

/** Opens a picker and writes what it answered, or "no choice". */
function PickerProbe(props: { ask: () => Promise<string | null> }): ReactNode {
  // Differs from what a probe can answer, so a test can tell a picker still open from one closed
  // without a choice.
  const [answer, setAnswer] = useState('waiting');
  return (
    <>
      <button onClick={() => void props.ask().then((a) => setAnswer(a ?? 'no choice'))}>
        open
      </button>
      <output aria-label="answer">{answer}</output>
    </>
  );
}

function DateProbe(props: { options?: SelectDateOptions }): ReactNode {
  const { selectDate } = useSelectDate();
  return (
    <PickerProbe
      ask={async () => {
        const date = await selectDate(props.options);
        // The text is in UTC, but the expected dates are converted the same way, so the comparison
        // holds in any time zone and still shows a wrong time of day.
        return date === null ? null : date.toISOString();
      }}
    />
  );
}

/**
 * Waits for the dialog and then for the calendar grid inside it, because the dialog can appear
 * before the calendar code has loaded. The time tests open their picker themselves, without
 * waiting for a grid.
 */
async function openPicker(ui: ReactNode) {
  const user = userEvent.setup();
  renderWithKit(<>{ui}</>);
  await user.click(screen.getByRole('button', { name: 'open' }));
  const dialog = await screen.findByRole('dialog', {}, pickerShown);
  await within(dialog).findByRole('grid', {}, pickerShown);
  return { user, dialog };
}

/**
 * An output element has the implicit role "status". The text is looked up anew on each call, so
 * waitFor sees the latest answer.
 */
const answer = () => screen.getByRole('status', { name: 'answer' }).textContent;

describe('selectDate', () => {
  // The ways to close are functions because the button and the backdrop exist only once the dialog
  // is open.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['Cancel', (user) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', (user) => user.click(topBackdrop())],
    ['the back key', (user) => user.keyboard('{Escape}')],
  ])('answers no choice when closed by %s, never the initial date', async (_name, close) => {
    const { user } = await openPicker(<DateProbe />);
    await close(user);
    await waitFor(() => expect(answer()).toBe('no choice'));
  });

  it('names its dialog for assistive technology', async () => {
    const { dialog } = await openPicker(<DateProbe />);
    expect(dialog.getAttribute('aria-label')).toBe('Choose a date');
  });

  it('answers the chosen day at local midnight', async () => {
    const { user, dialog } = await openPicker(
      <DateProbe options={{ initialDate: day(2024, 3, 10) }} />,
    );
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(answer()).toBe(day(2024, 3, 15).toISOString()));
  });

  it('answers the initial day at midnight when OK is pressed at once', async () => {
    // The initial date carries a time, 17:45, which the answer must drop: 10 March 2024 at 00:00
    // is expected.
    const { user } = await openPicker(
      <DateProbe options={{ initialDate: new Date(2024, 2, 10, 17, 45) }} />,
    );
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(answer()).toBe(day(2024, 3, 10).toISOString()));
  });

  it('opens on a later first date and offers no day before it', async () => {
    const { dialog } = await openPicker(<DateProbe options={{ firstDate: day(2040, 3, 12) }} />);
    expect(within(dialog).getByText('March 2040')).toBeTruthy();
    // Day 11 disabled and day 12 enabled show together that the first date is itself allowed.
    expect(within(dialog).getByRole('gridcell', { name: '11' }).hasAttribute('disabled')).toBe(
      true,
    );
    expect(within(dialog).getByRole('gridcell', { name: '12' }).hasAttribute('disabled')).toBe(
      false,
    );
  });
});

function RangeProbe(): ReactNode {
  const { selectDateRange } = useSelectDateRange();
  return (
    <PickerProbe
      ask={async () => {
        const range = await selectDateRange(day(2100, 1, 1));
        // The time is written too, so a start or end that is not at midnight fails the comparison.
        return range === null
          ? null
          : `${format(range.start, 'yyyy-MM-dd HH:mm')} to ${format(range.end, 'yyyy-MM-dd HH:mm')}`;
      }}
    />
  );
}

describe('selectDateRange', () => {
  it('answers no choice when cancelled', async () => {
    const { user } = await openPicker(<RangeProbe />);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(answer()).toBe('no choice'));
  });

  it('starts as today to today', async () => {
    const { user } = await openPicker(<RangeProbe />);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const today = format(new Date(), 'yyyy-MM-dd');
    await waitFor(() => expect(answer()).toBe(`${today} 00:00 to ${today} 00:00`));
  });

  // The taps are days of the current month. Tapping 9 and then 3 drops the 9 and starts again at
  // 3; after 3 and 9, a tap on 5 starts again at 5. A range that has only its start is answered
  // with that day as its end as well.
  it.each<[string, string[], string, string]>([
    ['a start and an end', ['3', '9'], '03', '09'],
    ['an end before the start restarts the range', ['9', '3'], '03', '03'],
    ['a third tap starts a new range', ['3', '9', '5'], '05', '05'],
  ])('%s', async (_name, taps, start, end) => {
    const { user, dialog } = await openPicker(<RangeProbe />);
    for (const tap of taps) {
      // A name given as a string must match in full, so "3" does not also find 13 or 23.
      await user.click(within(dialog).getByRole('gridcell', { name: tap }));
    }
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const month = format(new Date(), 'yyyy-MM');
    await waitFor(() => expect(answer()).toBe(`${month}-${start} 00:00 to ${month}-${end} 00:00`));
  });
});

function TimeProbe(): ReactNode {
  const { selectTime } = useSelectTime();
  return (
    <PickerProbe
      ask={async () => {
        const time = await selectTime();
        // Written without leading zeros, so five past nine is "9:5"; the test reads the parts back
        // as numbers.
        return time === null ? null : `${time.hour}:${time.minute}`;
      }}
    />
  );
}

describe('selectTime', () => {
  it('answers no choice when cancelled', async () => {
    const user = userEvent.setup();
    renderWithKit(<TimeProbe />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(answer()).toBe('no choice'));
  });

  it('answers the current time of day when OK is pressed at once', async () => {
    const user = userEvent.setup();
    renderWithKit(<TimeProbe />);
    // Read before the picker opens, so the picked time cannot be the earlier of the two.
    const before = new Date();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }, pickerShown));
    // Waits for an answer of whatever kind. "no choice" would become NaN below and fail the last
    // check.
    await waitFor(() => expect(answer()).not.toBe('waiting'));
    const [hour, minute] = (answer() ?? '').split(':').map(Number);
    const pickedMinutes = (hour ?? 0) * 60 + (minute ?? 0);
    const beforeMinutes = before.getHours() * 60 + before.getMinutes();
    // The clock may move on by a minute while the picker opens. The remainder covers midnight:
    // 23:59 is minute 1439, and the next is 0.
    expect([beforeMinutes, (beforeMinutes + 1) % 1440]).toContain(pickedMinutes);
  });
});
