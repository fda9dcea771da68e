import { FileOpener } from '../../platform/device/file_opener.ts';
import { UrlLauncher } from '../../platform/device/url_launcher.ts';
import type { LauncherProtocol } from './launcher_protocol.ts';

/** The browser's launcher and file opener, behind the one interface state holders use. */
export class Launcher implements LauncherProtocol {
  constructor(
    private readonly urls: UrlLauncher = new UrlLauncher(),
    private readonly files: FileOpener = new FileOpener(),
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
}
