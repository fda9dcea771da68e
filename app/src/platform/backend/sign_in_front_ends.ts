/*
 * Chooses, from settings already read, the object that runs each provider's sign-in. The three
 * choices are independent, so one missing setting leaves the other two providers working, and
 * callers can use every entry without a null check.
 */
import { AppleSignInFrontEnd } from './apple_sign_in_front_end.ts';
import { FacebookLoginFrontEnd } from './facebook_login_front_end.ts';
import { GoogleSignInFrontEnd } from './google_sign_in_front_end.ts';
import { UnconfiguredSignInFrontEnd, type SignInFrontEnd } from './sign_in_front_end.ts';
import type { SignInSettings } from './sign_in_settings.ts';

/** The sign-in front ends of the three providers. */
export interface SignInFrontEnds {
  readonly google: SignInFrontEnd;
  readonly facebook: SignInFrontEnd;
  readonly apple: SignInFrontEnd;
}

/** Each configured provider's front end; a provider without settings loads nothing and fails. */
export function signInFrontEnds(settings: SignInSettings): SignInFrontEnds {
  const { googleClientId, facebookAppId, apple } = settings;
  // Only null counts as not configured. Apple's service id and return address come as one object,
  // so its front end gets both or is not built.
  return {
    google:
      googleClientId === null
        ? new UnconfiguredSignInFrontEnd('Google')
        : new GoogleSignInFrontEnd(googleClientId),
    facebook:
      facebookAppId === null
        ? new UnconfiguredSignInFrontEnd('Facebook')
        : new FacebookLoginFrontEnd(facebookAppId),
    apple:
      apple === null
        ? new UnconfiguredSignInFrontEnd('Apple')
        : new AppleSignInFrontEnd(apple.serviceId, apple.redirectUri),
  };
}
