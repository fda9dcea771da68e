/** The part of the browser's navigator that shares. */
export interface ShareTarget {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** Sharing is impossible here: the browser has no share sheet, or cannot share this content. */
export class ShareUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}

/** The system share sheet. Each share completes when the sheet closes, shared or not. */
export class ShareSheet {
  constructor(
    private readonly target: ShareTarget | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {}

  /** Opens the sheet with a text. Throws ShareUnavailableError without a share sheet. */
  shareText(text: string): Promise<void> {
    return this.open({ text });
  }

  /**
   * Opens the sheet with one file and a text. Throws ShareUnavailableError without a share sheet
   * or when it cannot take files.
   */
  shareFile(file: File, text: string): Promise<void> {
    const data: ShareData = { files: [file], text };
    if (this.target?.canShare !== undefined && !this.target.canShare(data)) {
      return Promise.reject(new ShareUnavailableError('This browser cannot share files.'));
    }
    return this.open(data);
  }

  private async open(data: ShareData): Promise<void> {
    const target = this.target;
    if (target?.share === undefined) {
      throw new ShareUnavailableError('This browser has no share sheet.');
    }
    try {
      await target.share(data);
    } catch (error) {
      // Closing the sheet without choosing a target is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') {
        return;
      }
      throw error;
    }
  }
}
