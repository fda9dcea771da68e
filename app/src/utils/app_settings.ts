import {
  readSignInSettings,
  SignInSettingsError,
  type SignInSettings,
} from '../platform/backend/sign_in_settings.ts';

/**
 * The app's build settings (VITE_* variables; never a secret), read and checked once:
 * - VITE_MAPS_SEARCH_HOST: host of the web map search (default www.google.com);
 * - VITE_APPLE_MAPS_HOST: host of the Apple Maps links (default maps.apple.com);
 * - VITE_PRIVACY_POLICY_URL, VITE_TERMS_URL: the legal pages, http(s) addresses (unset: none);
 * - VITE_SUPPORT_EMAIL: the support mailbox that property managers write to (unset: none, the
 *   mail draft then has no addressee);
 * - VITE_VIDEO_IMAGE_ORIGIN: the http(s) origin of the public video service's still pictures
 *   (unset: linked videos are shown without one);
 * - the sign-in providers' ids (see `SignInSettings`).
 * `app/.env.example` lists them all.
 */
export interface AppSettings {
  readonly mapsSearchHost: string;
  readonly appleMapsHost: string;
  readonly privacyPolicyUrl: URL | null;
  readonly termsAndConditionsUrl: URL | null;
  readonly supportEmail: string | null;
  readonly videoImageOrigin: URL | null;
  readonly signIn: SignInSettings;
}

export class AppSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Bad app settings:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'AppSettingsError';
  }
}

// One address: no spaces, and nothing that would end the address part of a mail link.
const mailboxPattern =
  /^[^\s@?&#/]+@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** Reads the settings; every bad variable is listed in one error. */
export function readAppSettings(
  env: Readonly<Record<string, unknown>>,
  origin: string = globalThis.location?.origin ?? '',
): AppSettings {
  const problems: string[] = [];
  let signIn: SignInSettings = { googleClientId: null, facebookAppId: null, apple: null };
  try {
    signIn = readSignInSettings(env, origin);
  } catch (error) {
    if (!(error instanceof SignInSettingsError)) {
      throw error;
    }
    problems.push(...error.problems);
  }
  const text = (name: string): string | null => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const host = (name: string, fallback: string): string => {
    const value = text(name) ?? fallback;
    if (!hostPattern.test(value)) {
      problems.push(`${name} must be a host name, got "${value}"`);
    }
    return value;
  };
  const address = (name: string): URL | null => {
    const value = text(name);
    if (value === null) {
      return null;
    }
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') {
        return url;
      }
    } catch {
      // reported below
    }
    problems.push(`${name} must be an http(s) address, got "${value}"`);
    return null;
  };
  const mailbox = (name: string): string | null => {
    const value = text(name);
    if (value !== null && !mailboxPattern.test(value)) {
      problems.push(`${name} must be one e-mail address, got "${value}"`);
      return null;
    }
    return value;
  };
  const settings: AppSettings = {
    mapsSearchHost: host('VITE_MAPS_SEARCH_HOST', 'www.google.com'),
    appleMapsHost: host('VITE_APPLE_MAPS_HOST', 'maps.apple.com'),
    privacyPolicyUrl: address('VITE_PRIVACY_POLICY_URL'),
    termsAndConditionsUrl: address('VITE_TERMS_URL'),
    supportEmail: mailbox('VITE_SUPPORT_EMAIL'),
    videoImageOrigin: address('VITE_VIDEO_IMAGE_ORIGIN'),
    signIn,
  };
  if (problems.length > 0) {
    throw new AppSettingsError(problems);
  }
  return settings;
}

let current: AppSettings | null = null;

/** The settings of this build; throws on the first read when one is bad. */
export function appSettings(): AppSettings {
  current ??= readAppSettings(import.meta.env);
  return current;
}
