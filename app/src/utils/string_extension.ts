export const StringExtension = {
  /**
   * The matching form of a catalogue name: ends trimmed, every space removed, lower case, in
   * this order. Every catalogue lookup compares this form with the stored "pattern".
   */
  pattern(text: string): string {
    return text.trim().replaceAll(' ', '').toLowerCase();
  },
} as const;
