import { appSettings } from './app_settings.ts';

/** The privacy policy's web address; null when the build names none. */
export function privacyPolicyUrl(): URL | null {
  return appSettings().privacyPolicyUrl;
}

/** The terms and conditions' web address; null when the build names none. */
export function termsAndConditionsUrl(): URL | null {
  return appSettings().termsAndConditionsUrl;
}
