export const StringExtension = {
  /**
   * The matching form of a catalogue name: ends trimmed, every space removed, lower case, in
   * this order. Every catalogue lookup compares this form with the stored "pattern".
   */
  pattern(text: string): string {
    return text.trim().replaceAll(' ', '').toLowerCase();
  },
} as const;

export const StringOrNull = {
  /** The text itself, or null when it is empty, so an emptied field removes its value. */
  stringOrNull(text: string): string | null {
    return text === '' ? null : text;
  },
} as const;
