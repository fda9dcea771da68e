import { FileOpener } from '../../platform/device/file_opener.ts';
import { FileSaver } from '../../platform/device/file_saver.ts';
import { ShareSheet, ShareUnavailableError } from '../../platform/device/share_sheet.ts';
import { UrlLauncher } from '../../platform/device/url_launcher.ts';
import type { LauncherProtocol } from './launcher_protocol.ts';

/** The browser's launcher, file opener and share sheet, behind the one interface state holders use. */
export class Launcher implements LauncherProtocol {
  constructor(
    private readonly urls: UrlLauncher = new UrlLauncher(),
    private readonly files: FileOpener = new FileOpener(),
    private readonly sheet: ShareSheet = new ShareSheet(),
    private readonly saver: Pick<FileSaver, 'save'> = new FileSaver(),
  ) {}

  canLaunch(url: URL): boolean {
    return this.urls.canLaunch(url);
  }

  launch(url: URL): boolean {
    return this.urls.launch(url);
  }

  open(file: File): Promise<boolean> {
    return this.files.open(file);
  }

  async share(file: File, text: string): Promise<boolean> {
    try {
      await this.sheet.shareFile(file, text);
      return true;
    } catch (error) {
      // A sheet opened long after the tap (a report takes a while) may be refused by the browser.
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      if (!(error instanceof ShareUnavailableError) && !refused) {
        throw error;
      }
    }
    return this.saver.save(file);
  }
}
