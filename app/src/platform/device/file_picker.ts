/** What a pick may offer, and whether it goes straight to a camera. */
export interface PickOptions {
  /** The `accept` list of the file input: MIME types and extensions ("image/*", ".pdf"). */
  accept: string;
  /** Opens the camera facing this way instead of the file chooser, where the device has one. */
  capture?: 'environment' | 'user';
}

/**
 * The system's file chooser and camera through a file input. A chooser closed without a file
 * resolves to null.
 */
export class FilePicker {
  // The document is looked up at use, so the repositories can be built outside a browser.
  constructor(private readonly document?: Document) {}

  private get host(): Document {
    return this.document ?? globalThis.document;
  }

  /** Opens the chooser; resolves to the chosen file, or null when it was closed without one. */
  pick(options: PickOptions): Promise<File | null> {
    const input = this.host.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture !== undefined) {
      input.setAttribute('capture', options.capture);
    }
    input.hidden = true;
    // Some browsers only report the choice of an input that is in the document.
    this.host.body.append(input);
    return new Promise<File | null>((resolve, reject) => {
      const finish = (file: File | null): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
