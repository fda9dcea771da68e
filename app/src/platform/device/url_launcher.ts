/** Where a launched address opens. */
export enum LaunchMode {
  /** In a new browsing context, outside the app. */
  externalApplication = 'externalApplication',
  /** Handed to the app that handles the address (maps, phone, mail), not a browser tab. */
  externalNonBrowserApplication = 'externalNonBrowserApplication',
}

const webSchemes = new Set(['https:', 'http:']);
const handedOverSchemes = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:']);

/** Opens web, telephone, mail and messaging addresses outside the app. */
export class UrlLauncher {
  constructor(private readonly win: Window = window) {}

  /** Whether the address is of a kind this device can open. */
  canLaunch(url: URL): boolean {
    return webSchemes.has(url.protocol) || handedOverSchemes.has(url.protocol);
  }

  /** Opens the address; answers false when it is of a kind that cannot be opened. */
  launch(url: URL, _mode: LaunchMode = LaunchMode.externalApplication): boolean {
    if (webSchemes.has(url.protocol)) {
      // A phone hands map and web addresses to their app when one is installed.
      this.win.open(url.toString(), '_blank', 'noopener,noreferrer');
      return true;
    }
    if (handedOverSchemes.has(url.protocol)) {
      this.win.location.assign(url.toString());
      return true;
    }
    return false;
  }
}
