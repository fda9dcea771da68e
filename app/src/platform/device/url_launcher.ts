/** Where a launched address opens. */
export enum LaunchMode {
  /** In a new browsing context, outside the app. */
  externalApplication = 'externalApplication',
  /** Handed to the app that handles the address (maps, phone, mail), not a browser tab. */
  externalNonBrowserApplication = 'externalNonBrowserApplication',
}

const launchedSchemes = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'whatsapp:']);

/**
 * Opens web, telephone, mail and messaging addresses outside the app; the one way the app opens
 * an address that is not its own.
 */
export class UrlLauncher {
  constructor(private readonly win: Window = window) {}

  /** Whether the address is of a kind this device can open. */
  canLaunch(url: URL): boolean {
    return launchedSchemes.has(url.protocol);
  }

  /** Opens the address; answers false when it is of a kind that cannot be opened. */
  launch(url: URL, _mode: LaunchMode = LaunchMode.externalApplication): boolean {
    if (!this.canLaunch(url)) {
      return false;
    }
    // Always in a new browsing context: a telephone or mail address opened in the app's own page
    // leaves the browser ignoring every later tap there, even after a reload. A phone hands map,
    // web, telephone and mail addresses on to their apps from there.
    const link = this.win.document.createElement('a');
    link.href = url.toString();
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
}
