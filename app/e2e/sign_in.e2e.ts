/*
 * Runs the account's way in through the real pages: registration with a mailed code, sign-in, and
 * a password reset by mailed link. A local SMTP server receives what the app sends, and the tests
 * pick the code and the link out of those mails. Both tests share one server and one address, and
 * the second resets the password of the account that the first registered, so they must run in
 * this order. Each test opens its own browser context, so no session carries over from one to the
 * other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TestSmtpServer, type ReceivedMail } from '../../server/src/testing/test_smtp_server.ts';
import { useAppAndBrowserWith } from './support/app_and_browser.ts';
import { openPhonePage } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';

const { shoot } = testShots('sign-in');
const email = 'jane.doe@home.test';
const password = 'First#Pass1';
const newPassword = 'Second#Pass2';

/** The first mail to the address whose text matches, once the SMTP server has received it. */
async function mailTo(smtp: TestSmtpServer, pattern: RegExp): Promise<ReceivedMail> {
  // Looks about a hundred times, 100 ms apart, so it gives up after roughly ten seconds.
  for (let waited = 0; waited < 10_000; waited += 100) {
    // The oldest match wins, so a second mail of the same kind would not be found this way. The
    // pattern must not carry the `g` flag, since `test` would then remember its position from one
    // mail to the next.
    const mail = smtp.mails.find((m) => m.rcptTo.includes(email) && pattern.test(m.text));
    if (mail !== undefined) {
      return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Names the address and the pattern, so a failure tells which mail did not come.
  throw new Error(`no mail to ${email} matching ${String(pattern)}`);
}

/**
 * Returns right after the click without waiting for an outcome, so that callers can expect either
 * a refusal or the app.
 */
async function signIn(page: Page, withPassword: string): Promise<void> {
  const signInPage = topPage(page, 'user_login');
  await signInPage.getByLabel('Email ID*', { exact: true }).fill(email);
  await signInPage.getByLabel('Password*', { exact: true }).fill(withPassword);
  await signInPage.getByRole('button', { name: 'Login', exact: true }).click();
}

describe('signing in, registering and resetting a password in the browser', () => {
  const setup = useAppAndBrowserWith(
    () => TestSmtpServer.start(),
    (smtp) => ({ env: smtp.env() }),
  );

  it('registers with the mailed code, refuses a wrong code and a wrong password, then signs in', async () => {
    const page = await openPhonePage(setup.browser, setup.server.url);
    await topPage(page, 'user_login').waitFor();
    await page.getByRole('heading', { name: 'Welcome to Corvale!' }).waitFor();
    await shoot(page, 'sign_in');

    await page.getByRole('button', { name: 'Not a member? Register' }).click();
    const registration = topPage(page, 'registration');
    await registration.waitFor();
    await registration.getByLabel('Email ID*', { exact: true }).fill(email);
    await registration.getByLabel('Mobile(Optional)').fill('5551234567');
    await registration.getByLabel('Zipcode*').fill('02139');
    await registration.getByLabel('Password*', { exact: true }).fill(password);
    await registration.getByLabel('Confirm Password*').fill(password);
    await shoot(page, 'registration');
    await registration.getByRole('button', { name: 'Register', exact: true }).click();

    await topPage(page, 'otp_verification').waitFor();
    // The name keeps its first two letters and its last one: "jane.doe" has eight characters, so
    // five are masked and "jaXXXXXe" is left.
    await page
      .getByText('Please enter the One time Passcode sent to the Email jaXXXXXe@home.test')
      .waitFor();
    const mail = await mailTo(setup.standIn, /One Time Passcode/);
    expect(mail.headers.subject).toBe('Email Verification One Time Passcode Form Corvale');
    // Anchored to the end of the mail, so other digits in the text cannot be taken for the code.
    // With no match the empty string fails the next check.
    const code = /is: (\d{4})$/.exec(mail.text)?.[1] ?? '';
    expect(code).toMatch(/^\d{4}$/);
    await shoot(page, 'otp_verification');

    // Picks a code that is sure to differ from the real one: 1001 if the mail says 1000, otherwise
    // 1000.
    const wrong = code === '1000' ? '1001' : '1000';
    await page.getByLabel('One time Passcode').fill(wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByRole('status').filter({ hasText: 'Entered OTP is wrong' }).waitFor();

    // The real code must still be accepted after one wrong try.
    await page.getByLabel('One time Passcode').fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await topPage(page, 'user_login').waitFor();
    await page.getByRole('heading', { name: 'Congratulations!' }).waitFor();
    await shoot(page, 'sign_in_congratulations');

    await signIn(page, 'Wrong#Pass1');
    await page
      .getByRole('status')
      .filter({ hasText: 'Incorrect password, please try again.' })
      .waitFor();
    // A refused password leaves the sign-in page on top.
    expect(await topPage(page, 'user_login').count()).toBe(1);

    await signIn(page, password);
    // The first sign-in on this device opens the tour over the root tab bar.
    await page.locator('[data-page="root_tab_bar"]').waitFor({ state: 'attached' });
    await topPage(page, 'product_guide').waitFor();
    // The tab bar and the tour above it make two, so the sign-in page has left the document.
    expect(await page.locator('[data-page]').count()).toBe(2);
    await page.context().close();
  });

  it('mails a reset link that opens the reset page once, and signs in with the new password', async () => {
    const page = await openPhonePage(setup.browser, setup.server.url);
    await topPage(page, 'user_login').waitFor();
    await topPage(page, 'user_login').getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = topPage(page, 'forgot_password');
    await forgot.waitFor();
    await forgot.getByLabel('Email ID', { exact: true }).fill(email);
    await shoot(page, 'forgot_password');
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByRole('status')
      .filter({
        hasText: 'We have send reset password link in your E-mail id jaXXXXXe@home.test',
      })
      .waitFor();
    // An emptied field and a disabled button show that the form was reset after sending, so a
    // second click cannot ask for another mail.
    expect(await forgot.getByLabel('Email ID', { exact: true }).inputValue()).toBe('');
    expect(await forgot.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);

    // The registration mail from the first test went to the same address and is still in the list,
    // so the pattern looks for something only the reset link has.
    const mail = await mailTo(setup.standIn, /oobCode=/);
    // The link runs up to the next white space, so whatever follows the code in the address is
    // kept.
    const link = /(http\S+oobCode=\S+)/.exec(mail.text)?.[1] ?? '';
    // The link must lead to the server under test, or opening it would leave the app being tested.
    expect(new URL(link).origin).toBe(setup.server.url);

    await page.goto(link);
    await topPage(page, 'reset_password').waitFor();
    expect(await page.locator('[data-page]').count()).toBe(1);
    // The code leaves the address bar once read.
    expect(page.url()).not.toContain('oobCode');
    await shoot(page, 'reset_password');
    await page.getByLabel('New Password*').fill(newPassword);
    // One extra letter makes the two fields differ. The form must refuse this without using up the
    // code, as the next try goes through with the same one.
    await page.getByLabel('Confirm Password*').fill(`${newPassword}x`);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText('Passwords do not match').waitFor();
    await page.getByLabel('Confirm Password*').fill(newPassword);
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await topPage(page, 'user_login').waitFor();
    await page.getByRole('heading', { name: 'Welcome to Corvale!' }).waitFor();

    // The same link, opened again, no longer leads to the reset page.
    await page.goto(link);
    await topPage(page, 'user_login').waitFor();
    // Counted only after the sign-in page has appeared, as a count taken at once could be zero
    // simply because nothing had loaded.
    expect(await topPage(page, 'reset_password').count()).toBe(0);

    // The old password is tried first, to show that the reset replaced it and did not just add a
    // second one.
    await signIn(page, password);
    await page
      .getByRole('status')
      .filter({ hasText: 'Incorrect password, please try again.' })
      .waitFor();
    await signIn(page, newPassword);
    // This context has not signed in before, so the tour may again lie over the tab bar, and being
    // in the document is enough.
    await page.locator('[data-page="root_tab_bar"]').waitFor({ state: 'attached' });
    await page.context().close();
  });
});
