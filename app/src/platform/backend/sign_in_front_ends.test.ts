/*
 * Tests how sign-in settings are read, which front ends they lead to, and how the Google, Facebook
 * and Apple front ends turn a provider's answer into a token, null or an error. Each front end is
 * given a fake page object holding what the provider's script would define, and a loader that
 * resolves at once. The fakes count calls or keep the configuration they receive, and the tests
 * compare that with the answer. Script loading is tested separately through the tags in
 * document.head.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';
import { APPLE_SCRIPT, AppleSignInFrontEnd, type ApplePage } from './apple_sign_in_front_end.ts';
import {
  FACEBOOK_SCRIPT,
  FacebookLoginFrontEnd,
  type FacebookPage,
} from './facebook_login_front_end.ts';
import { GoogleSignInFrontEnd, type GooglePage } from './google_sign_in_front_end.ts';
import { loadProviderScript } from './provider_script.ts';
import { signInFrontEnds } from './sign_in_front_ends.ts';
import { readSignInSettings, SignInSettingsError } from './sign_in_settings.ts';

const ORIGIN = 'https://corvale.example';
const loaded = () => Promise.resolve();
const scripts = () => [...document.head.querySelectorAll('script')].map((s) => s.src);

// Removes the tags but not the loader's own record of addresses, which lasts for the whole module.
// A script requested in one test and not failed since stays known, so a later test asking for it
// again would see no new tag.
afterEach(() => {
  document.head.replaceChildren();
});

describe('readSignInSettings', () => {
  it('offers only the providers with an id, never needing a secret', () => {
    expect(readSignInSettings({}, ORIGIN)).toEqual({
      googleClientId: null,
      facebookAppId: null,
      apple: null,
    });
    // The spaces around the Google id must be trimmed, and with no redirect variable the Apple
    // address is built from the origin.
    expect(
      readSignInSettings(
        {
          VITE_GOOGLE_CLIENT_ID: ' web.apps.example ',
          VITE_FACEBOOK_APP_ID: '1234',
          VITE_APPLE_SERVICE_ID: 'com.corvale.signin',
        },
        ORIGIN,
      ),
    ).toEqual({
      googleClientId: 'web.apps.example',
      facebookAppId: '1234',
      apple: {
        serviceId: 'com.corvale.signin',
        redirectUri: 'https://corvale.example/callbacks/sign_in_with_apple',
      },
    });
  });

  it('lists every bad variable at once', () => {
    const read = () =>
      readSignInSettings(
        {
          VITE_FACEBOOK_APP_ID: 'app-1',
          VITE_APPLE_SERVICE_ID: 'com.corvale.signin',
          VITE_APPLE_REDIRECT_URI: 'https://corvale.example/elsewhere',
        },
        ORIGIN,
      );
    expect(read).toThrow(SignInSettingsError);
    // Both names must stand in one message, in this order; [\s\S]* lets the match run across line
    // breaks. A reader that stopped at the first bad variable would fail here.
    expect(read).toThrow(/VITE_FACEBOOK_APP_ID[\s\S]*VITE_APPLE_REDIRECT_URI/);
  });
});

describe('signInFrontEnds', () => {
  it('loads no provider script and fails every sign-in without settings', async () => {
    const frontEnds = signInFrontEnds(readSignInSettings({}, ORIGIN));
    for (const frontEnd of [frontEnds.google, frontEnds.facebook, frontEnds.apple]) {
      expect(frontEnd.configured).toBe(false);
      await expect(frontEnd.signIn()).rejects.toThrow(/not configured/);
      // Signing out must resolve even without settings, so callers need not check configured
      // first.
      await frontEnd.signOut();
    }
    expect(scripts()).toEqual([]);
  });

  it('loads the script of a configured provider only, and only once', async () => {
    const frontEnds = signInFrontEnds(readSignInSettings({ VITE_FACEBOOK_APP_ID: '1234' }, ORIGIN));
    const { google, facebook, apple } = frontEnds;
    expect([google, facebook, apple].map((frontEnd) => frontEnd.configured)).toEqual([
      false,
      true,
      false,
    ]);
    // Whichever call asks first adds the tag, and later ones for the same address share its
    // promise, so exactly one tag is expected. The test needs only the tag and does not wait for
    // the load.
    void loadProviderScript(FACEBOOK_SCRIPT);
    expect(scripts()).toEqual([FACEBOOK_SCRIPT]);
    await expect(frontEnds.google.signIn()).rejects.toThrow(/not configured/);
  });

  it('forgets a script that failed to load, so the next sign-in tries again', async () => {
    const first = loadProviderScript(APPLE_SCRIPT);
    // The event is sent by hand and handled synchronously: the loader forgets the address, removes
    // the tag and rejects. Had it kept the address, the second call would get the same rejected
    // promise and add no tag.
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/did not load/);
    expect(scripts()).toEqual([]);
    void loadProviderScript(APPLE_SCRIPT);
    expect(scripts()).toEqual([APPLE_SCRIPT]);
  });
});

describe('GoogleSignInFrontEnd', () => {
  function googlePage(moment: 'credential' | 'skipped' | 'dismissed') {
    const calls = { initialized: 0, disabled: 0 };
    // Set by initialize and used by prompt, so a front end that prompts before it initializes gets
    // no credential.
    let callback: ((response: { credential?: string }) => void) | null = null;
    const page: GooglePage = {
      google: {
        accounts: {
          id: {
            initialize: (config) => {
              calls.initialized += 1;
              expect(config).toMatchObject({ client_id: 'web.apps.example', auto_select: false });
              callback = config.callback;
            },
            prompt: (listener) => {
              if (moment === 'credential') {
                callback?.({ credential: 'google-id-token' });
              } else if (moment === 'skipped') {
                // Carries just this one method, so the front end must cope with a notification
                // that lacks the others.
                listener({ isSkippedMoment: () => true });
              } else {
                // The reason matters because Google's library also reports a dismissal after it
                // has returned a credential; this one is a cancel.
                listener({
                  isDismissedMoment: () => true,
                  getDismissedReason: () => 'cancel_called',
                });
              }
            },
            disableAutoSelect: () => void (calls.disabled += 1),
          },
        },
      },
    };
    return { page, calls };
  }

  it("answers the chosen account's ID token and forgets the choice at sign-out", async () => {
    const { page, calls } = googlePage('credential');
    const frontEnd = new GoogleSignInFrontEnd('web.apps.example', page, loaded);
    // With no sign-in yet there is no choice to forget, so the page must not be called.
    await frontEnd.signOut();
    expect(calls.disabled).toBe(0);
    expect(await frontEnd.signIn()).toEqual({ idToken: 'google-id-token' });
    expect(await frontEnd.signIn()).toEqual({ idToken: 'google-id-token' });
    // Two sign-ins share one initialize call, yet the second still gets its own answer through the
    // callback saved then.
    expect(calls.initialized).toBe(1);
    await frontEnd.signOut();
    expect(calls.disabled).toBe(1);
  });

  it.each(['skipped', 'dismissed'] as const)(
    'answers null when the prompt is %s',
    async (moment) => {
      const frontEnd = new GoogleSignInFrontEnd(
        'web.apps.example',
        googlePage(moment).page,
        loaded,
      );
      expect(await frontEnd.signIn()).toBeNull();
    },
  );

  // The loader succeeds but the page has no google object, which must be an error and not the null
  // that means a cancelled sign-in.
  it('fails when the script did not start', async () => {
    await expect(new GoogleSignInFrontEnd('id', {}, loaded).signIn()).rejects.toThrow(
      /did not start/,
    );
  });
});

describe('FacebookLoginFrontEnd', () => {
  // A login without an authResponse counts as cancelled and gives null.
  it.each([
    [{ authResponse: { accessToken: 'EAA-token' } }, { accessToken: 'EAA-token' }],
    [{ authResponse: null }, null],
  ])('answers the access token of the login %#', async (response, expected) => {
    const inits: unknown[] = [];
    const page: FacebookPage = {
      FB: {
        init: (options) => void inits.push(options),
        login: (callback, options) => {
          expect(options.scope).toBe('public_profile,email');
          callback(response);
        },
      },
    };
    const frontEnd = new FacebookLoginFrontEnd('1234', page, loaded);
    expect(await frontEnd.signIn()).toEqual(expected);
    // A second sign-in must not call init again; the one-element array below checks both the count
    // and the app id.
    await frontEnd.signIn();
    expect(inits).toEqual([expect.objectContaining({ appId: '1234' })]);
  });
});

describe('AppleSignInFrontEnd', () => {
  function applePage(answer: 'token' | 'cancel' | 'other-state') {
    // Holds the last configuration given to init, so the fake can echo its state and the test can
    // read the hashed nonce.
    const seen: { nonce?: string; state?: string; scope?: string; redirectURI?: string } = {};
    const page: ApplePage = {
      AppleID: {
        auth: {
          init: (config) => Object.assign(seen, config),
          signIn: () => {
            if (answer === 'cancel') {
              // The cancel is a rejection recognised by its error property, not by the message
              // text.
              return Promise.reject(
                Object.assign(new Error('closed'), { error: 'popup_closed_by_user' }),
              );
            }
            // Read at sign-in, so the token case echoes the state of the latest init, while the
            // other case returns one the front end did not send.
            const state = answer === 'token' ? seen.state : 'forged';
            return Promise.resolve({ authorization: { code: 'c', id_token: 'apple-id', state } });
          },
        },
      },
    };
    return { page, seen };
  }

  it('hands Apple the hash of a fresh nonce and the backend the nonce itself', async () => {
    const { page, seen } = applePage('token');
    const frontEnd = new AppleSignInFrontEnd('com.corvale.signin', `${ORIGIN}/cb`, page, loaded);
    const answer = await frontEnd.signIn();
    expect(answer?.idToken).toBe('apple-id');
    expect(seen).toMatchObject({ scope: 'email name', redirectURI: `${ORIGIN}/cb` });
    // Apple sees only the SHA-256 hash in hex, while the answer carries the nonce itself, so the
    // backend can hash it and compare.
    expect(seen.nonce).toBe(bytesToHex(sha256(utf8ToBytes(answer?.nonce ?? ''))));
    // A repeated nonce would let an earlier token fit a later sign-in, so each call must make a
    // new one.
    const next = await frontEnd.signIn();
    expect(next?.nonce).not.toBe(answer?.nonce);
  });

  it('answers null when the user closes the window', async () => {
    const frontEnd = new AppleSignInFrontEnd('s', 'r', applePage('cancel').page, loaded);
    expect(await frontEnd.signIn()).toBeNull();
  });

  it('refuses an answer to another request', async () => {
    const frontEnd = new AppleSignInFrontEnd('s', 'r', applePage('other-state').page, loaded);
    // A state that does not match has to throw; null would make it look like a cancelled sign-in.
    await expect(frontEnd.signIn()).rejects.toThrow(/another request/);
  });
});
