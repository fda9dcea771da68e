import { FileSaver } from './file_saver.ts';

/** How long an opened file stays readable at its temporary address. */
const keptForMs = 60_000;

/**
 * The system file opener of a browser: a written file is shown in a new tab (phones hand a PDF
 * to their viewer), or saved when the browser allows no new tab.
 */
export class FileOpener {
  constructor(
    private readonly win: Window | null = typeof window === 'undefined' ? null : window,
  ) {}

  /** Hands the file to the browser; answers false only where there is no browser window. */
  open(file: File): Promise<boolean> {
    const win = this.win;
    if (win === null) {
      return Promise.resolve(false);
    }
    const address = URL.createObjectURL(file);
    // The file is our own; the tab it opens in may keep a reference back to the app.
    const tab = win.open(address, '_blank');
    if (tab === null) {
      URL.revokeObjectURL(address);
      return Promise.resolve(new FileSaver(win).save(file));
    }
    win.setTimeout(() => URL.revokeObjectURL(address), keptForMs);
    return Promise.resolve(true);
  }
}
