/*
 * Tests the registration page from the first keystroke to the page that follows it. A complete,
 * valid form serves as the base, and the cases change single parts of it to reach one refusal at a
 * time. The fake's call log shows how far a submission got: nothing after a failed validation, the
 * address check alone for an address in use, and the check followed by the mail on success.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { registrationPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { UserRegisteration } from '../../models/user_registeration.ts';
import { FakeAuthRepository } from './testing/fake_login_repositories.ts';
import { findToast, renderLoginShell } from './testing/login_test_shell.tsx';

const registerButton = () => screen.getByRole('button', { name: 'Register' });

/**
 * Each call without an argument gets its own new fake, because the default is evaluated per call.
 * Pass one in when accounts must exist beforehand.
 */
async function openRegistration(auth = new FakeAuthRepository()) {
  const shell = await renderLoginShell(pageRoute(registrationPageConfig), { auth });
  await screen.findByRole('region', { name: 'Create a new account' });
  return shell;
}

/**
 * Clears each field before typing, so a second call replaces the text instead of adding to it. An
 * empty string leaves the field cleared, which is how a test takes a value away again.
 */
async function fill(fields: Record<string, string>): Promise<void> {
  const user = userEvent.setup();
  for (const [label, text] of Object.entries(fields)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text !== '') {
      await user.type(field, text);
    }
  }
}

/**
 * The zip code starts with a zero on purpose: it shows what becomes of leading zeros when the form
 * is handed on.
 */
const complete = {
  'Email ID*': 'jane@mail.com',
  'Zipcode*': '01234',
  'Password*': 'Strong#Pass1',
  'Confirm Password*': 'Strong#Pass1',
};

describe('RegisterationScreen', () => {
  it('enables " Register" without a mobile number, and not without a zip code', async () => {
    await openRegistration();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Email ID*')));
    expect(registerButton().hasAttribute('disabled')).toBe(true);
    await fill(complete);
    expect(registerButton().hasAttribute('disabled')).toBe(false);
    await fill({ 'Zipcode*': '' });
    expect(registerButton().hasAttribute('disabled')).toBe(true);
  });

  // The mobile input holds twelve digits, 555123456789, and the first ten stay. The zip input
  // holds seven, 0213977, and the first six stay, with the leading zero kept because the field
  // holds text.
  it.each([
    ['Mobile(Optional)', '(555) 123-4567 89', '5551234567'],
    ['Zipcode*', '02-139-77', '021397'],
  ])('keeps only digits, and not too many, in %s', async (label, typed, kept) => {
    await openRegistration();
    await fill({ [label]: typed });
    expect(screen.getByLabelText<HTMLInputElement>(label).value).toBe(kept);
  });

  // In the third case both password fields change together; with only one changed, the mismatch
  // would get in the way of the strength rule. "weakpass1" is long enough but lacks an uppercase
  // letter and a special character.
  it.each([
    [{ 'Confirm Password*': 'Strong#Pass2' }, 'Passwords do not match'],
    [{ 'Email ID*': 'jane@mail' }, 'Please enter a valid email address'],
    [
      { 'Password*': 'weakpass1', 'Confirm Password*': 'weakpass1' },
      'Password must be 8 characters,s including at least 1 uppercase letter (e.g., A-Z) and 1 special character (e.g., !@#%$).',
    ],
  ])('stops at %j with "%s"', async (change, message) => {
    const { auth } = await openRegistration();
    await fill({ ...complete, ...change });
    await userEvent.click(registerButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it('toasts an address in use and stays', async () => {
    const auth = new FakeAuthRepository();
    auth.addAccount('jane@mail.com', 'Other#Pass1');
    const { pageKeys } = await openRegistration(auth);
    await fill(complete);
    await userEvent.click(registerButton());
    expect(await findToast('The email address is already in use by another account')).toBeTruthy();
    expect(pageKeys()).toEqual(['registration']);
    // The log ends after the address check, so no code was mailed to an address that already has
    // an account.
    expect(auth.calls).toEqual(['checkUserisExist jane@mail.com']);
  });

  it('mails a code and replaces the stack by the code page with the form, the zip code as a number', async () => {
    const { auth, pageKeys, topArgument } = await openRegistration();
    await fill({ ...complete, 'Mobile(Optional)': '5551234567' });
    await userEvent.click(registerButton());
    await waitFor(() => expect(pageKeys()).toEqual(['otp_verification']));
    expect(auth.calls).toEqual([
      'checkUserisExist jane@mail.com',
      'sendVerificationEmail jane@mail.com',
    ]);
    // The argument carries the typed values on to the code page. "01234" arrives as the number
    // 1234.
    expect(topArgument()).toEqual(
      new UserRegisteration({
        email: 'jane@mail.com',
        mobile: '5551234567',
        password: 'Strong#Pass1',
        zipCode: 1234,
      }),
    );
  });

  it('"Login" replaces the stack by the sign-in page in welcome mode', async () => {
    const { pageKeys, topArgument } = await openRegistration();
    await userEvent.click(screen.getByRole('button', { name: /^Already a member\?\s*Login$/ }));
    await waitFor(() => expect(pageKeys()).toEqual(['user_login']));
    expect(topArgument()).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Welcome to Corvale!' })).toBeTruthy();
  });
});
