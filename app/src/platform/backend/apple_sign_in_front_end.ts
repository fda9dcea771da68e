import type { ProviderCredentialBody } from '@corvale/protocol/auth_api';
import { downloadOnce } from '../locator/download_once.ts';
import { loadProviderScript } from './provider_script.ts';
import type { SignInFrontEnd } from './sign_in_front_end.ts';

export const APPLE_SCRIPT =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/** What Apple's script answers when the user closes its window instead of signing in. */
const CANCELLED = new Set(['popup_closed_by_user', 'user_cancelled_authorize']);

interface AppleIdAuth {
  init(config: {
    clientId: string;
    scope: string;
    redirectURI: string;
    state: string;
    nonce: string;
    usePopup: boolean;
  }): void;
  signIn(): Promise<{ authorization?: { code?: string; id_token?: string; state?: string } }>;
}

export interface ApplePage {
  AppleID?: { auth?: AppleIdAuth };
}

interface Hashing {
  readonly sha256Hex: (text: string) => string;
  readonly randomHex: (bytes: number) => string;
}

/** The hashing, downloaded apart from the first screen. */
async function loadHashing(): Promise<Hashing> {
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return {
    sha256Hex: (text) => bytesToHex(sha256(utf8ToBytes(text))),
    randomHex: (bytes) => bytesToHex(crypto.getRandomValues(new Uint8Array(bytes))),
  };
}

/**
 * Sign in with Apple in a pop-up window, asking for the e-mail address and the name. Apple puts
 * the SHA-256 of a fresh nonce into the identity token; the backend gets the nonce itself, so a
 * token taken from elsewhere cannot be replayed.
 */
export class AppleSignInFrontEnd implements SignInFrontEnd {
  readonly configured = true;

  constructor(
    private readonly serviceId: string,
    private readonly redirectUri: string,
    private readonly page: ApplePage = window as ApplePage,
    private readonly load: (src: string) => Promise<void> = loadProviderScript,
  ) {
    // Loaded ahead, so that the window opens within the tap that asked for it.
    this.load(APPLE_SCRIPT).catch(() => undefined);
    this.loadedHashing().catch(() => undefined);
  }

  /** The hashing, downloaded once; a failed download is tried again on the next call. */
  private readonly loadedHashing: () => Promise<Hashing> = downloadOnce(loadHashing);

  async signIn(): Promise<ProviderCredentialBody | null> {
    await this.load(APPLE_SCRIPT);
    const { sha256Hex, randomHex } = await this.loadedHashing();
    const auth = this.page.AppleID?.auth;
    if (auth === undefined) {
      throw new Error('The Apple sign-in script did not start.');
    }
    const nonce = randomHex(32);
    const state = randomHex(16);
    auth.init({
      clientId: this.serviceId,
      scope: 'email name',
      redirectURI: this.redirectUri,
      state,
      nonce: sha256Hex(nonce),
      usePopup: true,
    });
    let answer: Awaited<ReturnType<AppleIdAuth['signIn']>>;
    try {
      answer = await auth.signIn();
    } catch (error) {
      const reason = (error as { error?: unknown } | null)?.error;
      if (typeof reason === 'string' && CANCELLED.has(reason)) {
        return null;
      }
      throw error;
    }
    const { authorization } = answer;
    if (authorization?.state !== state) {
      throw new Error('The Apple sign-in answered for another request.');
    }
    const idToken = authorization.id_token;
    return idToken === undefined || idToken === '' ? null : { idToken, nonce };
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
