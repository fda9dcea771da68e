/** How long a saved file stays readable at its temporary address. */
const keptForMs = 60_000;

/** Saves files to the device's downloads through the browser. */
export class FileSaver {
  constructor(
    private readonly win: Window | null = typeof window === 'undefined' ? null : window,
  ) {}

  /** Hands the file to the browser's download; answers false where there is no browser window. */
  save(file: File): boolean {
    const win = this.win;
    if (win === null) {
      return false;
    }
    const address = URL.createObjectURL(file);
    const link = win.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.click();
    win.setTimeout(() => URL.revokeObjectURL(address), keptForMs);
    return true;
  }
}
