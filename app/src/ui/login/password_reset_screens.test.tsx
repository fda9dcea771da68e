/*
 * Drives the forgot-password and reset-password pages through the rendered login shell, typing and
 * clicking as a user would. The helpers open a page and wait for its labelled region before a test
 * touches it. Each test then checks both what the page shows (toast, field, page stack) and what
 * reached the fake repository, whose call log and code map are the evidence that a request was or
 * was not made.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { resetPasswordPageConfig, userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { FakeAuthRepository } from './testing/fake_login_repositories.ts';
import { findToast, renderLoginShell } from './testing/login_test_shell.tsx';

/**
 * Starts on the sign-in page and clicks through, rather than opening the page directly, so that
 * the sign-in page lies beneath it in the stack. The test of the "Login" link depends on that.
 */
async function openForgotPassword(auth: FakeAuthRepository) {
  const shell = await renderLoginShell(pageRoute(userLoginPageConfig, true), { auth });
  await userEvent.click(await screen.findByRole('button', { name: 'Forgot Password?' }));
  await screen.findByRole('region', { name: 'Forgot Password?' });
  return shell;
}

/**
 * Opens the page directly with the code as its route argument, so it is alone in the stack. The
 * code is not checked here; the fake looks it up when the form is submitted.
 */
async function openReset(auth: FakeAuthRepository, code: string) {
  const shell = await renderLoginShell(pageRoute(resetPasswordPageConfig, code), { auth });
  await screen.findByRole('region', { name: 'Reset Password' });
  return shell;
}

/**
 * Looks the button up at each call, so an assertion made after a re-render reads the current
 * element.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });

describe('ForgotPasswordScreen', () => {
  it('asks for the mail, toasts the masked address, empties the field and disables "Submit" again', async () => {
    const auth = new FakeAuthRepository();
    // The account has to exist first, because the fake refuses to mail a reset code to an address
    // it does not hold.
    auth.addAccount('abcdef@mail.example.com', 'Strong#Pass1');
    await openForgotPassword(auth);
    const field = screen.getByLabelText<HTMLInputElement>('Email ID');
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(submit().hasAttribute('disabled')).toBe(true);
    await userEvent.type(field, 'abcdef@mail.example.com');
    expect(submit().hasAttribute('disabled')).toBe(false);
    await userEvent.click(submit());
    // The mask keeps the first two letters and the last one before the @: "abcdef" becomes
    // "abXXXf", while the domain stays readable.
    expect(
      await findToast('We have send reset password link in your E-mail id abXXXf@mail.example.com'),
    ).toBeTruthy();
    expect(field.value).toBe('');
    expect(submit().hasAttribute('disabled')).toBe(true);
    expect(auth.resetCodes.size).toBe(1);
  });

  // Both addresses are non-empty, so "Submit" is enabled and the refusal comes from validation
  // after the click.
  it.each([
    ['jane+home@mail.com', 'Please enter a valid email address'],
    ['jane@mail', 'Please enter a valid email address'],
  ])('refuses %s with "%s"', async (email, message) => {
    const auth = new FakeAuthRepository();
    await openForgotPassword(auth);
    await userEvent.type(screen.getByLabelText('Email ID'), email);
    await userEvent.click(submit());
    expect(await screen.findByText(message)).toBeTruthy();
    // An empty log proves that the form stopped the request before it reached the repository.
    expect(auth.calls).toEqual([]);
  });

  it('toasts an unknown address and keeps it', async () => {
    await openForgotPassword(new FakeAuthRepository());
    await userEvent.type(screen.getByLabelText('Email ID'), 'nobody@mail.com');
    await userEvent.click(submit());
    expect(await findToast('No user found with this email.')).toBeTruthy();
    // Unlike after a successful mail, the text stays, so the user can correct it.
    expect(screen.getByLabelText<HTMLInputElement>('Email ID').value).toBe('nobody@mail.com');
  });

  it('"Login" goes back to the sign-in page beneath', async () => {
    const { pageKeys } = await openForgotPassword(new FakeAuthRepository());
    await userEvent.click(screen.getByRole('button', { name: /^Remember Password\?\s*Login$/ }));
    await waitFor(() => expect(pageKeys()).toEqual(['user_login']));
  });
});

describe('ResetPasswordScreen', () => {
  // The two passwords differ in the last character alone, and each would otherwise be acceptable,
  // so the mismatch is the reason for the refusal.
  it('sends nothing when the confirmation differs', async () => {
    const auth = new FakeAuthRepository();
    await openReset(auth, 'code-1');
    await userEvent.type(screen.getByLabelText('New Password*'), 'Second#Pass2');
    await userEvent.type(screen.getByLabelText('Confirm Password*'), 'Second#Pass3');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it("sets the new password with the page's code and ends on the sign-in page alone", async () => {
    const auth = new FakeAuthRepository();
    auth.addAccount('jane@mail.com', 'First#Pass1');
    // Called on the fake directly to issue a code without going through the page. Its code map is
    // still empty, so the number is 0 + 1 and the code is "code-1", which the page is opened with
    // below.
    await auth.forgotPassword('jane@mail.com');
    const { pageKeys } = await openReset(auth, 'code-1');
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByLabelText('New Password*')),
    );
    await userEvent.type(screen.getByLabelText('New Password*'), 'Second#Pass2');
    await userEvent.type(screen.getByLabelText('Confirm Password*'), 'Second#Pass2');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    // Comparing the whole stack shows that the reset page is gone, not merely covered by the
    // sign-in page.
    await waitFor(() => expect(pageKeys()).toEqual(['user_login']));
    expect(await screen.findByRole('heading', { name: 'Welcome to Corvale!' })).toBeTruthy();
    expect(auth.passwordOf('jane@mail.com')).toBe('Second#Pass2');
  });

  it('toasts a spent code and stays', async () => {
    // The new fake has issued no codes, so "spent" is simply unknown to it. It gives used and
    // unknown codes the same answer, since a used one is deleted.
    const { pageKeys } = await openReset(new FakeAuthRepository(), 'spent');
    await userEvent.type(screen.getByLabelText('New Password*'), 'Second#Pass2');
    await userEvent.type(screen.getByLabelText('Confirm Password*'), 'Second#Pass2');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await findToast('The code is invalid or expired.')).toBeTruthy();
    expect(pageKeys()).toEqual(['reset_password']);
  });
});
