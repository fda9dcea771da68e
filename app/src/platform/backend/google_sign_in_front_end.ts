/*
 * Signs a user in through Google's script and answers an ID token. The token and the prompt's
 * closing arrive through two separate callbacks, which both settle the one pending attempt;
 * whichever comes first decides it. Construction starts the download, and signIn waits for it and
 * initializes the library if needed before prompting.
 */
import type { ProviderCredentialBody } from '@corvale/protocol/auth_api';
import { loadProviderScript } from './provider_script.ts';
import type { SignInFrontEnd } from './sign_in_front_end.ts';

export const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';

interface GooglePromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (moment: GooglePromptMoment) => void): void;
  disableAutoSelect(): void;
}

export interface GooglePage {
  google?: { accounts?: { id?: GoogleAccountsId } };
}

/** Google's sign-in prompt; it answers the ID token of the account the user chose. */
export class GoogleSignInFrontEnd implements SignInFrontEnd {
  readonly configured = true;

  private initialized: GoogleAccountsId | null = null;
  /**
   * Resolver of the attempt in progress, or null. The callback given to initialize is registered
   * once, so it reaches the current attempt through this field.
   */
  private pending: ((idToken: string | null) => void) | null = null;

  constructor(
    private readonly clientId: string,
    private readonly page: GooglePage = window as GooglePage,
    private readonly load: (src: string) => Promise<void> = loadProviderScript,
  ) {
    // Loaded ahead, so that the prompt opens within the tap that asked for it.
    this.load(GOOGLE_SCRIPT).catch(() => undefined);
  }

  async signIn(): Promise<ProviderCredentialBody | null> {
    const id = await this.accountsId();
    // Ends an earlier attempt with null; once its resolver is replaced below, its promise could
    // never settle.
    this.pending?.(null);
    const idToken = await new Promise<string | null>((resolve) => {
      this.pending = (token) => {
        // Cleared before resolving, so a later moment or credential finds nothing to settle.
        this.pending = null;
        resolve(token);
      };
      id.prompt((moment) => {
        // A prompt also counts as dismissed when it returned a credential. That case must not
        // settle as null, because the token comes through the callback.
        const closed =
          moment.isDismissedMoment?.() === true &&
          moment.getDismissedReason?.() !== 'credential_returned';
        if (moment.isNotDisplayed?.() === true || moment.isSkippedMoment?.() === true || closed) {
          this.pending?.(null);
        }
      });
    });
    return idToken === null ? null : { idToken };
  }

  signOut(): Promise<void> {
    this.initialized?.disableAutoSelect();
    return Promise.resolve();
  }

  private async accountsId(): Promise<GoogleAccountsId> {
    await this.load(GOOGLE_SCRIPT);
    const id = this.page.google?.accounts?.id;
    if (id === undefined) {
      throw new Error('The Google sign-in script did not start.');
    }
    if (this.initialized !== id) {
      id.initialize({
        client_id: this.clientId,
        callback: (response) => this.pending?.(response.credential ?? null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.initialized = id;
    }
    return id;
  }
}
