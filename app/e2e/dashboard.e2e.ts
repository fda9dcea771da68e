/*
 * Drives the dashboard in a real browser against a running server that holds the demo data. Each
 * test stores its users and homes straight in the server's database, opens the app signed in as
 * one of them, and then compares what the page shows with what the database holds. The first
 * follows an operator message from the admin command to the strip and the bell of an already open
 * page. The second opens the app on an invitation link and accepts it. Pages are closed through
 * their context, so no session carries over into the next test.
 */
import type { Page } from 'playwright-core';
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { runScript } from '../../server/src/testing/script_runner.ts';
import { Home } from '../src/models/home.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { signedInAccount } from './support/signed_in_app.ts';
import { testShots } from './support/shots.ts';
import { openSignedInPhonePage } from './support/app_server.ts';

const { shoot } = testShots('dashboard');

describe('the dashboard in the browser', () => {
  const setup = useAppAndBrowser({ demoData: true });

  /** A user with an account and the user document sign-in leaves. */
  async function user(name: string): Promise<{ uid: string; email: string }> {
    // The first eight characters of a version 1 UUID are the fastest-moving part of its timestamp,
    // so two users with the same name still get different addresses. The notify command finds its
    // user by this address.
    const email = `${name}-${uuidv1().slice(0, 8)}@home.test`;
    return { uid: await signedInAccount(setup.server, name, email), email };
  }

  /** Opens the app signed in, at the address, without touching the tab bar. */
  function openApp(uid: string, address = '/'): Promise<Page> {
    return openSignedInPhonePage(setup.browser, setup.server, uid, address);
  }

  const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard' });

  it('starts a signed-in user on the dashboard, whose strip and bell show an operator message', async () => {
    const nia = await user('nia');
    const page = await openApp(nia.uid);
    const tab = dashboard(page);
    await tab.getByRole('img', { name: /Healthy/ }).waitFor();
    expect(
      await page
        .getByRole('navigation', { name: 'Main sections' })
        .getByRole('button', { name: 'Dashboard' })
        .getAttribute('aria-current'),
    ).toBe('page');
    // A new user's first home has no appliances: the score is 0.
    expect(await tab.getByRole('img', { name: /Healthy/ }).getAttribute('aria-label')).toContain(
      '0',
    );
    // `count()` does not wait, so this absence means something only because the score image was
    // awaited first.
    expect(await tab.getByRole('region', { name: 'Important Notifications' }).count()).toBe(0);
    await shoot(page, '1_dashboard');

    // The command gets the port and data directory of the running server, so it acts on the same
    // data as the open page. The page is not reloaded afterwards: the message has to arrive by
    // itself.
    const run = await runScript(
      'src/admin/admin.ts',
      [
        'notify',
        '--email',
        nia.email,
        '--title',
        'Storm warning',
        '--body',
        'Strong winds tonight: check your outdoor unit.',
        '--category',
        'warning',
        '--sub-category',
        'weatherAlert',
      ],
      {
        HOST: '127.0.0.1',
        PORT: new URL(setup.server.url).port,
        DATA_DIR: setup.server.settings.dataDir,
        LOG_LEVEL: 'silent',
      },
    );
    expect(run.code).toBe(0);
    const strip = tab.getByRole('region', { name: 'Important Notifications' });
    await strip.getByRole('article', { name: 'Storm warning' }).waitFor();
    // Without `exact`, a badge reading 10 or 21 would match as well.
    await tab
      .getByRole('button', { name: 'Notifications' })
      .getByText('1', { exact: true })
      .waitFor();
    await strip.scrollIntoViewIfNeeded();
    await shoot(page, '2_strip_and_bell');

    // Opening the list is what marks the message as read. After going back, the badge must carry
    // the class MUI uses to hide an empty one.
    await tab.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications (1)' }).waitFor();
    await page.goBack();
    await tab.getByRole('img', { name: /Healthy/ }).waitFor();
    expect(
      await tab
        .getByRole('button', { name: 'Notifications' })
        .locator('.MuiBadge-invisible')
        .count(),
    ).toBe(1);
    await page.context().close();
  });

  it('shows the dialog of an invitation link the app was opened with, on the dashboard', async () => {
    const owner = await user('ida');
    const invitedTo = new Home({
      id: uuidv1(),
      name: 'Shared villa',
      ownerId: owner.uid,
      users: [owner.uid],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    await setup.server.app.docs.set(`Homes/${invitedTo.id}`, invitedTo.toJson());
    const linkId = uuidv4();
    // The link document repeats the home and link ids of its own path, and the address built below
    // carries the same three fields.
    await setup.server.app.docs.set(`Homes/${invitedTo.id}/InvitationLinks/${linkId}`, {
      homeId: invitedTo.id,
      linkId,
      runtimeType: 'shareHome',
    });
    const jo = await user('jo');
    const link = new URLSearchParams({ homeId: invitedTo.id, linkId, runtimeType: 'shareHome' });

    const page = await openApp(jo.uid, `/?${link.toString()}`);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Accept' }).waitFor();
    // The dashboard lies under the dialog.
    expect(await page.getByRole('region', { name: 'Dashboard', includeHidden: true }).count()).toBe(
      1,
    );
    await shoot(page, '3_invitation_on_dashboard');
    await dialog.getByRole('button', { name: 'Accept' }).click();
    // Accepting is stored some time after the click, hence the poll. The order counts too: the new
    // member is appended after the owner.
    await expect
      .poll(async () => (await setup.server.app.docs.get(`Homes/${invitedTo.id}`))?.users)
      .toEqual([owner.uid, jo.uid]);
    await page.context().close();
  });
});
