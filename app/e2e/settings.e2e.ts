/*
 * Takes one account through its whole life: registered over the API, signed in, edited, signed
 * out, signed in again and deleted. The browser does what a user would do, while the server's
 * store is read alongside to see what was really saved or removed. Mail goes to a local SMTP
 * server, from which the registration code is taken. The steps share that one account and must run
 * in this order, because the last sign-in is meant to fail for want of it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '../../protocol/src/auth_api.ts';
import { TestApiClient } from '../../server/src/testing/test_api_client.ts';
import { TestSmtpServer } from '../../server/src/testing/test_smtp_server.ts';
import { Home } from '../src/models/home.ts';
import { useAppAndBrowserWith } from './support/app_and_browser.ts';
import { openPhonePage } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';

const { shoot } = testShots('settings');
const email = 'kim.lee@home.test';
const password = 'First#Pass1';

describe('the settings tab in the browser', () => {
  // The mail server is started first, because its settings go into the environment of the app
  // server. The sign-in delay is set to zero, as the form is submitted three times here.
  const setup = useAppAndBrowserWith(
    () => TestSmtpServer.start(),
    (smtp) => ({ env: { ...smtp.env(), SIGN_IN_DELAY_MS: '0' } }),
  );

  /** An account registered with its mailed code, as the registration pages do. */
  async function register(): Promise<void> {
    const client = new TestApiClient(setup.server.url);
    expect((await client.post(AUTH_ROUTES.registrationCode, { email })).status).toBe(204);
    // Takes the four digits that end the newest mail. It does not poll, so the mail must have
    // arrived by the time the request is answered. Without a code the value is `undefined`, and
    // the status check below fails.
    const code = /(\d{4})$/.exec(setup.standIn.mails.at(-1)?.text ?? '')?.[1];
    expect((await client.post(AUTH_ROUTES.register, { email, password, code })).status).toBe(200);
  }

  async function signIn(page: Page): Promise<void> {
    // Several pages can be in the document at once, one above the other, so the fields are looked
    // up in the top one only.
    const signInPage = topPage(page, 'user_login');
    await signInPage.getByLabel('Email ID*', { exact: true }).fill(email);
    await signInPage.getByLabel('Password*', { exact: true }).fill(password);
    await signInPage.getByRole('button', { name: 'Login', exact: true }).click();
  }

  async function openSettings(page: Page): Promise<void> {
    const tabs = page.getByRole('navigation', { name: 'Main sections' });
    await tabs.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('region', { name: 'Settings' }).getByText('Personalization').waitFor();
  }

  // Looks the user up by email, not by id, so it also works before the id is known. It gives
  // `undefined` when no user is found, which is what the check after the deletion relies on.
  const userDocument = async () => {
    const [found] = await setup.server.app.docs.query({
      collection: 'Users',
      where: [{ field: 'personalData.email', op: '==', value: email }],
    });
    return found;
  };

  it('edits the profile, logs out, signs in again and deletes the account for good', async () => {
    await register();
    const page = await openPhonePage(setup.browser, setup.server.url);
    await signIn(page);
    // The first sign-in on this device opens the tour over the tab bar.
    await topPage(page, 'product_guide').waitFor();
    // Closes the tour through the browser history, which leaves the tab bar on top.
    await page.goBack();
    await topPage(page, 'root_tab_bar').waitFor();
    await openSettings(page);
    const settings = page.getByRole('region', { name: 'Settings' });
    await settings.getByRole('heading', { name: 'kim.lee' }).waitFor();
    // No first name is stored yet, so the heading shows the part of the address before the @, and
    // the single letter is its initial.
    expect(await settings.getByText('K', { exact: true }).count()).toBe(1);
    await shoot(page, '1_settings');

    // The path has the form `Users/<uid>`, so the second part is the id.
    const uid = (await userDocument())?.path.split('/')[1] ?? '';
    // Gives the user a home of their own, so that deleting the account has something to take
    // along.
    const home = new Home({
      id: `home-of-${uid}`,
      name: 'Kim’s flat',
      ownerId: uid,
      users: [uid],
      address: '',
      zipCode: '',
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());

    // The profile: a zip that is no number is refused, a number is stored.
    await settings.getByRole('button', { name: 'Account', exact: true }).click();
    const account = topPage(page, 'account_settings');
    await account.getByLabel('First name').fill('Kim');
    await account.getByLabel('Zip/Postal code').fill('021x');
    await account.getByRole('button', { name: 'Save changes' }).click();
    await account.getByText('Please enter the zip code as a number').waitFor();
    await account.getByLabel('Zip/Postal code').fill('02139');
    await shoot(page, '2_account');
    await account.getByRole('button', { name: 'Save changes' }).click();
    await account.getByRole('button', { name: 'Save changes' }).waitFor({ state: 'detached' });
    // The form goes while the save runs and comes back once the profile is stored.
    await account.getByLabel('First name').waitFor();
    // The zip is stored as a number, so "02139" loses its leading zero and becomes 2139.
    expect((await userDocument())?.data.personalData).toMatchObject({
      firstName: 'Kim',
      zip: 2139,
    });
    await account.getByRole('button', { name: 'Back' }).click();

    await settings.getByRole('button', { name: 'Contact us' }).click();
    await topPage(page, 'contact_us').getByRole('button', { name: 'WhatsApp' }).waitFor();
    await shoot(page, '3_contact_us');
    await topPage(page, 'contact_us').getByRole('button', { name: 'Back' }).click();

    // Log out: the device token is cleared and the sign-in page is the only page.
    await settings.getByRole('button', { name: 'Log out' }).click();
    await topPage(page, 'user_login').waitFor();
    expect(await page.locator('[data-page]').count()).toBe(1);
    // A token that was removed and one that was set to null both count as cleared.
    expect((await userDocument())?.data.notificationToken ?? null).toBeNull();

    await signIn(page);
    // The tour has been opened on this device already, so the tab bar can be used without closing
    // it again.
    await openSettings(page);
    await settings.getByRole('button', { name: 'Delete account' }).click();
    await page
      .getByText(
        "Are you sure you want to delete your account? This action is permanent and can't be undone!",
      )
      .waitFor();
    await shoot(page, '4_delete_account');
    // The exact name matters: without it "Delete account" would match as well.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await topPage(page, 'user_login').waitFor();
    expect(await userDocument()).toBeUndefined();
    // The home goes with its owner, who was its only user.
    expect(await setup.server.app.docs.get(`Homes/${home.id}`)).toBeNull();

    // The same credentials that worked before must now be refused for an unknown address, not for
    // a wrong password.
    await signIn(page);
    await page
      .getByRole('status')
      .filter({ hasText: 'Email is not found, please create an account.' })
      .waitFor();
    await page.context().close();
  });
});
