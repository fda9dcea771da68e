/**
 * Loads the calendar, range and clock pickers, which the app loads on first use. Loaded before
 * the tests, a picker opens as soon as it is asked for instead of racing a test's wait under load.
 */
export async function loadPickers(): Promise<void> {
  await Promise.all([
    import('../date_picker_dialog.tsx'),
    import('../date_range_picker_dialog.tsx'),
    import('../time_picker_dialog.tsx'),
  ]);
}

/**
 * How long a test waits for an opened picker to be drawn. The calendar is large: with every test
 * file running at once, drawing it takes longer than the usual one-second wait for an element.
 */
export const pickerShown = { timeout: 10_000 } as const;
