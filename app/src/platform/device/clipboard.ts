/** The part of the browser's clipboard that takes a text. */
export interface ClipboardTarget {
  writeText(text: string): Promise<void>;
}

/** The system clipboard. */
export class Clipboard {
  constructor(
    private readonly target: ClipboardTarget | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.clipboard,
  ) {}

  /** Puts the text on the clipboard; throws when the browser has none or refuses it. */
  async copyText(text: string): Promise<void> {
    if (this.target === undefined) {
      throw new Error('This browser has no clipboard.');
    }
    await this.target.writeText(text);
  }
}
