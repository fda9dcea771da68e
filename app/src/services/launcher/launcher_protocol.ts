import { Token } from '../../platform/locator/service_locator.ts';

/** Hands addresses and files to the device, to be shown outside the app. */
export interface LauncherProtocol {
  /** Whether the address is of a kind this device can open. */
  canLaunch(url: URL): boolean;
  /** Opens the address outside the app; answers false when this device cannot open it. */
  launch(url: URL): boolean;
  /** Shows the file outside the app (its viewer, or a download); false without a browser window. */
  open(file: File): Promise<boolean>;
  /**
   * Hands the file with a text to the share sheet; where the browser cannot share files it is
   * downloaded instead. Answers false only where neither is possible; throws when the sheet fails.
   */
  share(file: File, text: string): Promise<boolean>;
}

export const LauncherProtocol = new Token<LauncherProtocol>('LauncherProtocol');
