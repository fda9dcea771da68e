/*
 * Exercises the code page in the app shell: the resend countdown, the digit filter, the refusals,
 * and the path from a mailed code to the sign-in page. The countdown cases fake the interval
 * timers before the page opens, because the countdown starts as the page mounts. They advance the
 * time inside act, so that React has redrawn before the labels are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { otpVerificationPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { UserRegisteration } from '../../models/user_registeration.ts';
import { FakeAuthRepository } from './testing/fake_login_repositories.ts';
import { findToast, renderLoginShell } from './testing/login_test_shell.tsx';

const email = 'abcdef@mail.example.com';

/**
 * Opens the page for a fixed registration and waits for its region. The helper mails no code, so a
 * test that needs a valid one has the fake create it first.
 */
async function openCodePage(auth = new FakeAuthRepository()) {
  const registration = new UserRegisteration({
    email,
    mobile: '',
    password: 'Strong#Pass1',
    zipCode: 2139,
  });
  const shell = await renderLoginShell(pageRoute(otpVerificationPageConfig, registration), {
    auth,
  });
  await screen.findByRole('region', { name: 'Verify Your Account' });
  return shell;
}

const codeField = () => screen.getByLabelText<HTMLInputElement>('One time Passcode');
/**
 * Labels in document order, so one comparison covers the resend button, the verify button and the
 * absence of others.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('OtpVerificationScreen', () => {
  // Runs after a failed case too, so faked intervals do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens with the masked address, the countdown of the code just mailed and the check, the code field not focused', async () => {
    // The countdown stands still, however long the page takes to draw.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openCodePage();
    expect(
      screen.getByText(
        'Please enter the One time Passcode sent to the Email abXXXf@mail.example.com',
      ),
    ).toBeTruthy();
    expect(buttonNames()).toEqual(['Resend OTP in 00:30', 'Verify OTP']);
    expect(document.activeElement).not.toBe(codeField());
    expect(codeField().getAttribute('autocomplete')).toBe('one-time-code');
  });

  it('counts the resend down from 00:30 to 00:0, then offers the resend again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { auth } = await openCodePage();
    // One tick a second takes 30 down to 0 in 30 seconds, and one more tick ends the countdown,
    // hence 31.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect(buttonNames()).toEqual(['Resend OTP', 'Verify OTP']);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(buttonNames()).toEqual(['Resend OTP in 00:30', 'Verify OTP']);
    // 30 less 21 leaves 9, which the label shows without a leading zero.
    await act(() => vi.advanceTimersByTimeAsync(21_000));
    expect(buttonNames()).toEqual(['Resend OTP in 00:9', 'Verify OTP']);
    // Pressing the button during the countdown has no effect: the count goes on from 9, and the
    // list at the end holds a single mail.
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP in 00:9' }));
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(buttonNames()).toEqual(['Resend OTP in 00:0', 'Verify OTP']);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(buttonNames()).toEqual(['Resend OTP', 'Verify OTP']);
    expect(auth.calls).toEqual([`sendVerificationEmail ${email}`]);
  });

  it("stops the countdown at the keyboard's done action", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openCodePage();
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    // Enter cancels a countdown with 27 seconds left, so the resend is offered early.
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    expect(buttonNames()).toEqual(['Resend OTP', 'Verify OTP']);
  });

  it('keeps digits only, at most four', async () => {
    await openCodePage();
    await userEvent.type(codeField(), '1a2b345');
    expect(codeField().value).toBe('1234');
  });

  // Three digits fail the page's own length check, so no call is recorded. '9999' is long enough
  // to reach the repository, which refuses it.
  it.each([
    ['123', 'OTP must be requied', []],
    ['9999', 'Entered OTP is wrong', [`registerWithEmailAndPassword ${email} 9999`]],
  ])('toasts %s with "%s"', async (code, message, calls) => {
    const { auth } = await openCodePage();
    await userEvent.type(codeField(), code);
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await findToast(message)).toBeTruthy();
    expect(auth.calls).toEqual(calls);
  });

  it('creates the account and the user document with the right code, then congratulates on the sign-in page', async () => {
    const auth = new FakeAuthRepository();
    // Gives the fake a code for this address, which the test later reads back from mailedCodes and
    // types in.
    await auth.sendVerificationEmail(email);
    const { pageKeys, users, topArgument } = await openCodePage(auth);
    await userEvent.type(codeField(), auth.mailedCodes.get(email) ?? '');
    await userEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(pageKeys()).toEqual(['user_login']));
    // The argument is the sign-in page's welcome flag, and false brings the congratulation.
    expect(topArgument()).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Congratulations!' })).toBeTruthy();
    expect(users.created).toEqual(['abcdef']);
    // Registering leaves nobody signed in, so the user still has to log in on the page now shown.
    expect(auth.isLoggedIn()).toBe(false);
  });
});
