/*
 * Signs a user in through Facebook's script and turns its callback answer into a credential
 * holding an access token. Construction starts the download; signIn waits for it, takes the SDK
 * from the page, initializes it if needed and opens the dialog. A login without a token gives
 * null, while a script that leaves no SDK on the page throws.
 */
import type { ProviderCredentialBody } from '@corvale/protocol/auth_api';
import { loadProviderScript } from './provider_script.ts';
import type { SignInFrontEnd } from './sign_in_front_end.ts';

export const FACEBOOK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_API_VERSION = 'v19.0';

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: { authResponse?: { accessToken?: string } | null }) => void,
    options: { scope: string },
  ): void;
}

export interface FacebookPage {
  FB?: FacebookSdk;
}

/** Facebook's login dialog; it answers the user's access token for this app. */
export class FacebookLoginFrontEnd implements SignInFrontEnd {
  readonly configured = true;

  /**
   * Compared by identity, so init runs once per SDK object and again if the page holds a different
   * one.
   */
  private initialized: FacebookSdk | null = null;

  constructor(
    private readonly appId: string,
    private readonly page: FacebookPage = window as FacebookPage,
    private readonly load: (src: string) => Promise<void> = loadProviderScript,
  ) {
    // Loaded ahead, so that the dialog opens within the tap that asked for it.
    this.load(FACEBOOK_SCRIPT).catch(() => undefined);
  }

  async signIn(): Promise<ProviderCredentialBody | null> {
    // The constructor swallows a failed load; awaiting it here lets the caller see the failure.
    await this.load(FACEBOOK_SCRIPT);
    const sdk = this.page.FB;
    if (sdk === undefined) {
      throw new Error('The Facebook sign-in script did not start.');
    }
    if (this.initialized !== sdk) {
      sdk.init({ appId: this.appId, version: GRAPH_API_VERSION, cookie: false, xfbml: false });
      this.initialized = sdk;
    }
    const accessToken = await new Promise<string | null>((resolve) => {
      sdk.login((response) => resolve(response.authResponse?.accessToken ?? null), {
        scope: 'public_profile,email',
      });
    });
    return accessToken === null || accessToken === '' ? null : { accessToken };
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
