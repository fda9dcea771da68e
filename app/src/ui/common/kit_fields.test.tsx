/*
 * Tests two pieces of the shared UI kit through what a user sees. The date field is opened, then
 * cancelled or confirmed, and its callback is checked. The loading overlay is driven by a small
 * screen with show and hide buttons, to check that it never stacks and does not outlive its
 * screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format, startOfDay } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DatePickerTextFieldView } from './date_picker_text_field_view.tsx';
import { useLoadingOverlay } from './loading_overlay.tsx';
import { renderWithKit } from './testing/kit_harness.tsx';
import { loadPickers, pickerShown } from './testing/load_pickers.ts';

describe('DatePickerTextFieldView', () => {
  // Loads the pickers once ahead of the cases, so that loading does not count against the first
  // one.
  beforeAll(loadPickers);

  // Months count from 0 in the Date constructor, so `new Date(2020, 0, 2)` is 2 January 2020, the
  // same day as the text.
  it('with a past date opens on today, offers no earlier day and reports a cancel as null', async () => {
    const user = userEvent.setup();
    const onDateChosen = vi.fn();
    renderWithKit(
      <DatePickerTextFieldView
        text="01-02-2020"
        date={new Date(2020, 0, 2)}
        onDateChosen={onDateChosen}
      />,
    );
    await user.click(screen.getByLabelText('Due date'));
    const dialog = await screen.findByRole('dialog', {}, pickerShown);
    await within(dialog).findByRole('grid', {}, pickerShown);
    const today = new Date();
    expect(within(dialog).getByText(format(today, 'MMMM yyyy'))).toBeTruthy();
    const todayCell = within(dialog).getByRole('gridcell', { name: String(today.getDate()) });
    expect(todayCell.hasAttribute('disabled')).toBe(false);
    // On the first of a month there is no earlier day in that month to look for, so the check is
    // skipped.
    if (today.getDate() > 1) {
      const yesterday = within(dialog).getByRole('gridcell', { name: String(today.getDate() - 1) });
      expect(yesterday.hasAttribute('disabled')).toBe(true);
    }
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // A cancel still calls back, with null, so the callback must tell null from a date.
    await waitFor(() => expect(onDateChosen).toHaveBeenCalledWith(null));
  });

  it('opens on its own date when that lies ahead and reports the day at midnight', async () => {
    const user = userEvent.setup();
    const onDateChosen = vi.fn();
    // Forty days is longer than any month, so the date lies in a later month than today and the
    // heading shows which one the picker opened on: 10 January gives 19 February.
    const ahead = addDays(new Date(), 40);
    renderWithKit(<DatePickerTextFieldView text="" date={ahead} onDateChosen={onDateChosen} />);
    await user.click(screen.getByLabelText('Due date'));
    const dialog = await screen.findByRole('dialog', {}, pickerShown);
    await within(dialog).findByRole('grid', {}, pickerShown);
    expect(within(dialog).getByText(format(ahead, 'MMMM yyyy'))).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // `ahead` carries the current time of day, so this passes only if the time is cut to midnight.
    await waitFor(() => expect(onDateChosen).toHaveBeenCalledWith(startOfDay(ahead)));
  });
});

/**
 * Redraws itself after showing, so the overlay is also tried across a render.
 */
function BusyScreen(): ReactNode {
  const overlay = useLoadingOverlay();
  const [, redraw] = useState(0);
  return (
    <>
      <button
        onClick={() => {
          overlay.show();
          // The second call comes before any hide; a counting overlay would then need two hides.
          overlay.show();
          redraw((n) => n + 1);
        }}
      >
        show twice
      </button>
      <button onClick={() => overlay.hide()}>hide</button>
    </>
  );
}

describe('LoadingOverlay', () => {
  it('shows one layer however often it is shown, and one hide removes it', async () => {
    const user = userEvent.setup();
    renderWithKit(<BusyScreen />);
    await user.click(screen.getByRole('button', { name: 'show twice' }));
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    // A direct DOM click skips the pointer checks user-event makes, so the layer on top cannot
    // hold it up.
    screen.getByRole('button', { name: 'hide' }).click();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });

  it('goes with the screen that showed it', async () => {
    const user = userEvent.setup();
    // Unmounts BusyScreen while the overlay is up and without calling `hide`, so the overlay has
    // to be removed by the unmounting itself.
    function Page(): ReactNode {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && <BusyScreen />}
          <button onClick={() => setOpen(false)}>leave</button>
        </>
      );
    }
    renderWithKit(<Page />);
    await user.click(screen.getByRole('button', { name: 'show twice' }));
    screen.getByRole('button', { name: 'leave' }).click();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });
});
