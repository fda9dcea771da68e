/*
 * Drives the sign-in page inside a rendered app shell, with a fake auth repository in place of the
 * backend. The cases open the page with openSignIn, act on it as a user would, and then compare
 * the recorded auth calls, the stack of page keys, a toast or the state of the fields. Accounts,
 * provider failures and withheld providers are set on the fake before the page opens. Results that
 * arrive after a promise are awaited with waitFor or a find query.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { ProductGuideType } from '../../core/navigation/product_guide_type.ts';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import { FakeAuthRepository } from './testing/fake_login_repositories.ts';
import { findToast, renderLoginShell } from './testing/login_test_shell.tsx';

const passwordRule =
  'Password must be 8 characters,s including at least 1 uppercase letter (e.g., A-Z) and 1 special character (e.g., !@#%$).';

/**
 * Waits for the page's region before returning, so a test can query the fields at once. The
 * welcome flag is the route argument and also decides which label the region carries. A call
 * without an auth argument gets a fresh fake, since a default parameter is evaluated per call.
 */
async function openSignIn(welcome = true, auth = new FakeAuthRepository()) {
  const shell = await renderLoginShell(pageRoute(userLoginPageConfig, welcome), { auth });
  await screen.findByRole('region', { name: welcome ? 'Welcome to Corvale!' : 'Congratulations!' });
  return shell;
}

/**
 * A function rather than a stored element, so each check looks the button up in the current DOM.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * Types key by key, so the page's change handlers run for each character. An empty password leaves
 * that field untouched.
 */
async function fillSignIn(email: string, password: string): Promise<void> {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email ID*'), email);
  if (password !== '') {
    await user.type(screen.getByLabelText('Password*'), password);
  }
}

describe('LoginScreen', () => {
  it('greets, with the e-mail field focused and the password hidden until the eye is tapped', async () => {
    await openSignIn();
    expect(screen.getByRole('heading', { name: 'Welcome to Corvale!' })).toBeTruthy();
    expect(screen.getByText('To start using app login with')).toBeTruthy();
    // Polled, because the focus may arrive after the region is drawn.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Email ID*')));
    const password = screen.getByLabelText('Password*');
    expect(password.getAttribute('type')).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.getAttribute('type')).not.toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password.getAttribute('type')).toBe('password');
  });

  it("moves to the password at the e-mail field's next action and closes the keyboard on a tap outside", async () => {
    await openSignIn();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Email ID*'));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password*'));
    // The heading takes no focus, so once the field is blurred the active element falls back to
    // the body.
    await user.click(screen.getByRole('heading', { name: 'Welcome to Corvale!' }));
    expect(document.activeElement).toBe(document.body);
  });

  it('congratulates after a registration', async () => {
    await openSignIn(false);
    expect(screen.getByRole('heading', { name: 'Congratulations!' })).toBeTruthy();
    expect(
      screen.getByText(
        /^Your account has been registered\.\s+Please login to start using the app$/,
      ),
    ).toBeTruthy();
  });

  it('enables "Login" only while both fields hold a character, a space included', async () => {
    await openSignIn();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email ID*'), 'jane@mail.com');
    // One filled field is not enough. The single space typed next enables the button, because the
    // page compares with the empty string and trims nothing.
    expect(loginButton().hasAttribute('disabled')).toBe(true);
    await user.type(screen.getByLabelText('Password*'), ' ');
    expect(loginButton().hasAttribute('disabled')).toBe(false);
    await user.type(screen.getByLabelText('Password*'), '{Backspace}');
    expect(loginButton().hasAttribute('disabled')).toBe(true);
  });

  it.each([
    ['jane@mail.c', 'Strong#Pass1', 'Please enter a valid email address'],
    ['jane@mail.comic', 'Strong#Pass1', 'Please enter a valid email address'],
    ['jane@mail.com', 'Strong1Pass', passwordRule],
    ['jane@mail.com', 'Sh#rt1', passwordRule],
  ])('refuses %j / %j under the field before any sign-in', async (email, password, message) => {
    const { auth } = await openSignIn();
    await fillSignIn(email, password);
    await userEvent.click(loginButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The empty list shows that validation stopped the press before the repository was reached.
    expect(auth.calls).toEqual([]);
  });

  it('accepts a plus sign before the "@" and signs in with the texts as typed', async () => {
    const auth = new FakeAuthRepository();
    auth.addAccount('jane+home@mail.com', 'Strong#Pass1');
    await openSignIn(true, auth);
    await fillSignIn('jane+home@mail.com', 'Strong#Pass1');
    await userEvent.click(loginButton());
    await waitFor(() =>
      expect(auth.calls).toContain('signInWithEmailAndPassword jane+home@mail.com'),
    );
  });

  it('signs in with Enter in the password field, only once "Login" is enabled', async () => {
    const auth = new FakeAuthRepository();
    auth.addAccount('jane@mail.com', 'Strong#Pass1');
    await openSignIn(true, auth);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email ID*'), 'jane@mail.com{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password*'));
    // The password is still empty, so the page passes no submit handler and this Enter must do
    // nothing.
    await user.keyboard('{Enter}');
    expect(auth.calls).not.toContain('signInWithEmailAndPassword jane@mail.com');
    await user.type(screen.getByLabelText('Password*'), 'Strong#Pass1{Enter}');
    await waitFor(() => expect(auth.calls).toContain('signInWithEmailAndPassword jane@mail.com'));
  });

  // Two shells share one auth fake and one storage, like two sign-ins on the same device. The
  // first run stores the guideShown mark; the second finds it and stops at the dashboard, although
  // another account signs in, so the mark belongs to the device and not to the user.
  it('opens the tour over the dashboard at the first sign-in on the device, not at the next', async () => {
    const auth = new FakeAuthRepository();
    auth.addAccount('jane@mail.com', 'Strong#Pass1');
    auth.addAccount('john@mail.com', 'Other#Pass2');
    const first = await openSignIn(true, auth);
    await fillSignIn('jane@mail.com', 'Strong#Pass1');
    await userEvent.click(loginButton());
    await waitFor(() => expect(first.pageKeys()).toEqual(['root_tab_bar', 'product_guide']));
    expect(first.topArgument()).toBe(ProductGuideType.firstLaunch);
    // The last recorded state counts: index 2 is the dashboard, both as the child shown and as the
    // tab selected.
    expect(first.tabBarStates.at(-1)).toMatchObject({ childIndex: 2, selectedTabIndex: 2 });
    expect(first.storage.read(LocalStorageKey.guideShown)).toBe('guideShown');
    expect(first.users.created).toEqual(['jane']);
    expect(first.users.tokens).toEqual(['login jane']);
    // The page resets the cubit before it leaves, so the finished sign-in does not linger there.
    expect(first.login.state.kind).toBe('initial');
    // The first tree has to go before the second is rendered, or the queries could find elements
    // of both.
    first.view.unmount();

    const second = await renderLoginShell(pageRoute(userLoginPageConfig, true), {
      auth,
      storage: first.storage,
    });
    await fillSignIn('john@mail.com', 'Other#Pass2');
    await userEvent.click(loginButton());
    await waitFor(() => expect(second.pageKeys()).toEqual(['root_tab_bar']));
    expect(second.tabBarStates.at(-1)).toMatchObject({ childIndex: 2, selectedTabIndex: 2 });
  });

  it('toasts a refused sign-in and keeps the fields', async () => {
    const auth = new FakeAuthRepository();
    auth.addAccount('jane@mail.com', 'Strong#Pass1');
    const { pageKeys } = await openSignIn(true, auth);
    await fillSignIn('jane@mail.com', 'Wrong#Pass1');
    await userEvent.click(loginButton());
    expect(await findToast('Incorrect password, please try again.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Email ID*').value).toBe('jane@mail.com');
    // Both fields still hold text, so the button stays enabled for another try.
    expect(loginButton().hasAttribute('disabled')).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pageKeys()).toEqual(['user_login']);
  });

  // Each row names the providers to withhold and the buttons that should remain. Withholding
  // 'apple' leaves Google and Facebook, and withholding all three must remove the divider caption
  // as well.
  it.each<[string, ('google' | 'apple' | 'facebook')[], string[]]>([
    ['every provider', [], ['Google', 'Apple', 'Facebook']],
    ['Google and Facebook', ['apple'], ['Google', 'Facebook']],
    ['no provider', ['google', 'apple', 'facebook'], []],
  ])('offers %s when only those have ids in the build', async (_name, unoffered, shown) => {
    const auth = new FakeAuthRepository();
    // This has to precede the rendering, because the page asks for the offered providers once, as
    // it mounts.
    unoffered.forEach((provider) => auth.unoffered.add(provider));
    await openSignIn(true, auth);
    const providers = ['Google', 'Apple', 'Facebook'];
    expect(providers.filter((name) => screen.queryByRole('button', { name }) !== null)).toEqual(
      shown,
    );
    expect(screen.queryByText('Or login with') !== null).toBe(shown.length > 0);
  });

  it('toasts a cancelled Google sign-in and leaves the Google button usable', async () => {
    const auth = new FakeAuthRepository();
    auth.providerFailure = 'An unknown exception occurred.';
    await openSignIn(true, auth);
    await userEvent.click(screen.getByRole('button', { name: 'Google' }));
    expect(await findToast('An unknown exception occurred.')).toBeTruthy();
    // A failure clears the loading flags, and a button is disabled only while its flag is set.
    expect(screen.getByRole('button', { name: 'Google' }).hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['Google', 'google'],
    ['Apple', 'apple'],
    ['Facebook', 'facebook'],
  ])('signs in with %s and lands on the dashboard', async (name, provider) => {
    const { auth, pageKeys, storage } = await openSignIn();
    // With the mark already stored the tour is skipped, so the stack ends as the dashboard page
    // alone.
    await storage.write(LocalStorageKey.guideShown, 'guideShown');
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(pageKeys()).toEqual(['root_tab_bar']));
    // Compares the whole list, so a repeated or additional auth call would fail the case too.
    expect(auth.calls).toEqual([`signIn ${provider}`]);
  });

  it.each([
    ['Forgot Password?', 'forgot_password'],
    [/^Not a member\?\s*Register$/, 'registration'],
  ])('"%s" opens the page %s above the sign-in page', async (name, key) => {
    const { pageKeys } = await openSignIn();
    await userEvent.click(screen.getByRole('button', { name }));
    // The sign-in page stays at the bottom of the stack, since these links push a page and replace
    // none.
    await waitFor(() => expect(pageKeys()).toEqual(['user_login', key]));
  });
});
