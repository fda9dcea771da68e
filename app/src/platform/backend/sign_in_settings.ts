/** The path of the address Apple's sign-in returns to. */
export const APPLE_CALLBACK_PATH = '/callbacks/sign_in_with_apple';

/**
 * The sign-in providers this build offers (VITE_* settings; client ids only, never a secret).
 * A provider without its id is not offered: its sign-in fails.
 * - VITE_GOOGLE_CLIENT_ID: the Google web client id;
 * - VITE_FACEBOOK_APP_ID: the Facebook app id;
 * - VITE_APPLE_SERVICE_ID: the Apple service identifier, with VITE_APPLE_REDIRECT_URI, the
 *   registered return address (default: this origin + /callbacks/sign_in_with_apple).
 */
export interface SignInSettings {
  readonly googleClientId: string | null;
  readonly facebookAppId: string | null;
  readonly apple: { readonly serviceId: string; readonly redirectUri: string } | null;
}

export class SignInSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Bad sign-in settings:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'SignInSettingsError';
  }
}

/** Reads the settings; every bad variable is listed in one error. */
export function readSignInSettings(
  env: Readonly<Record<string, unknown>>,
  origin: string,
): SignInSettings {
  const problems: string[] = [];
  const text = (name: string): string | null => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const facebookAppId = text('VITE_FACEBOOK_APP_ID');
  if (facebookAppId !== null && !/^\d+$/.test(facebookAppId)) {
    problems.push(`VITE_FACEBOOK_APP_ID must be digits, got "${facebookAppId}"`);
  }
  const serviceId = text('VITE_APPLE_SERVICE_ID');
  const redirectUri = text('VITE_APPLE_REDIRECT_URI') ?? `${origin}${APPLE_CALLBACK_PATH}`;
  let redirectOk = false;
  try {
    const url = new URL(redirectUri);
    redirectOk = /^https?:$/.test(url.protocol) && url.pathname === APPLE_CALLBACK_PATH;
  } catch {
    // reported below
  }
  if (serviceId !== null && !redirectOk) {
    problems.push(
      `VITE_APPLE_REDIRECT_URI must be an http(s) address with the path ${APPLE_CALLBACK_PATH}, got "${redirectUri}"`,
    );
  }
  if (problems.length > 0) {
    throw new SignInSettingsError(problems);
  }
  return {
    googleClientId: text('VITE_GOOGLE_CLIENT_ID'),
    facebookAppId,
    apple: serviceId === null ? null : { serviceId, redirectUri },
  };
}
