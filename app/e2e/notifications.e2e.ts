/*
 * Sends two operator messages through the admin script into a running backend and follows them
 * through the app in a real browser: bell count, list, category filter, video dialog and settings.
 * A signed-in page is prepared first, with its notification settings written straight to the
 * server's store and the video player replaced by a small local page. The single test is one long
 * walk whose steps build on each other, so a step that leaves a sheet or dialog open would disturb
 * the ones after it. At the end it reads the store to see that two messages left two documents.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runScript } from '../../server/src/testing/script_runner.ts';
import { Timestamp } from '@corvale/protocol/timestamp';
import { NOTIFICATION_SETTINGS_ID } from '../src/services/user_repository/user_repository.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { signedInAccount } from './support/signed_in_app.ts';
import { testShots } from './support/shots.ts';
import { signInContext } from './support/app_server.ts';
import { newPhoneContext } from './support/browser.ts';

const { shoot } = testShots('notifications');
const VIDEO = 'dQw4w9WgXcQ';

/** The public video service's player, stood in for: it answers play and pause like the real one. */
const STAND_IN_PLAYER = `<!doctype html><html><body style="margin:0;background:#223;color:#fff;
font:16px sans-serif;display:grid;place-items:center;height:100vh">
<p id="state">Stand-in player playing</p><script>
const state = document.getElementById('state');
addEventListener('message', (event) => {
  const message = JSON.parse(event.data);
  if (message.event !== 'command') return;
  const playing = message.func === 'playVideo';
  state.textContent = 'Stand-in player ' + (playing ? 'playing' : 'paused');
  parent.postMessage(JSON.stringify({ event: 'onStateChange', info: playing ? 1 : 2 }), '*');
});
</script></body></html>`;

describe('notifications in the browser', () => {
  const setup = useAppAndBrowser({ demoData: true });

  /** `npm run admin -- notify`, through the running backend as an operator runs it. */
  async function notify(email: string, args: string[]): Promise<void> {
    // The port and data directory are those of the server this test started, so the script acts on
    // the same users that the open page shows.
    const run = await runScript('src/admin/admin.ts', ['notify', '--email', email, ...args], {
      HOST: '127.0.0.1',
      PORT: new URL(setup.server.url).port,
      DATA_DIR: setup.server.settings.dataDir,
      LOG_LEVEL: 'silent',
    });
    // Checked before the exit code, so that a failing run shows the script's own error text in the
    // test output and not just a number.
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
  }

  async function signedInPage(email: string): Promise<{ page: Page; uid: string }> {
    const uid = await signedInAccount(setup.server, 'Nora', email);
    // The settings the first sign-in writes.
    const signedUpAt = Timestamp.now();
    // Quiet hours start and end at the same instant, and both `quiet` and `pause` are off.
    await setup.server.app.docs.set(
      `Users/${uid}/notificationsettings/${NOTIFICATION_SETTINGS_ID}`,
      {
        email: true,
        pause: false,
        promotions: false,
        quiet: false,
        success: true,
        upcoming: false,
        weather: true,
        quietHours: { startDttm: signedUpAt, endDttm: signedUpAt },
      },
    );
    const context = await newPhoneContext(setup.browser);
    // Set on the context before a page exists, so the embedded frame of a page opened later is
    // caught too. The `**` covers the video id together with any query after it.
    await context.route(`https://www.youtube-nocookie.com/embed/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: STAND_IN_PLAYER }),
    );
    // Has to come before the first load, so that the app starts out signed in.
    await signInContext(context, setup.server, uid);
    const page = await context.newPage();
    await page.goto(setup.server.url);
    // The bell and the "My home" heading that the test looks for belong to the Home tab.
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    return { page, uid };
  }

  it('shows an operator message once, on the bell and in the list, filters it and plays its video', async () => {
    const { page, uid } = await signedInPage('nora@example.com');
    const bell = page.getByRole('button', { name: 'Notifications' });
    await page.getByRole('heading', { name: 'My home' }).waitFor();
    // Material UI keeps an empty badge in the page and marks it with this class, so "nothing new"
    // is one match here, not a missing element.
    expect(await bell.locator('.MuiBadge-invisible').count()).toBe(1);

    await notify('nora@example.com', [
      '--title',
      'Boiler recall',
      '--body',
      'Your boiler is recalled. Stop using it.',
      '--category',
      'recalls',
    ]);
    // The link stands inside the body text, as there is no separate argument for a video.
    await notify('nora@example.com', [
      '--title',
      'New video',
      '--body',
      `Bleeding a radiator in two minutes https://youtu.be/${VIDEO}`,
      '--category',
      'informational',
    ]);
    // Both arrived while the app was in front.
    await bell.getByText('2', { exact: true }).waitFor();
    await shoot(page, '1_bell_with_two');

    await bell.click();
    const list = page.getByRole('region', { name: 'Notifications' });
    await list.getByRole('heading', { name: 'Notifications (2)' }).waitFor();
    // Reading the texts does not wait for anything, so the heading with the count has to be
    // awaited first.
    expect(await list.getByRole('article').allInnerTexts()).toHaveLength(2);
    expect(await list.getByRole('article', { name: 'New video' }).count()).toBe(1);
    // The exact match fails if the link is still part of the shown sentence.
    await list.getByText('Bleeding a radiator in two minutes', { exact: true }).waitFor();
    await shoot(page, '2_list');

    await list.getByRole('button', { name: 'Filter notifications' }).click();
    const sheet = page.getByRole('form', { name: 'Filter notifications' });
    // A tick shows once the device stored it, a moment after the tap.
    await sheet.getByRole('checkbox', { name: 'Warning' }).click();
    // Only Warning is ticked, and the messages are in recalls and informational, so the count goes
    // from two to none.
    await page.getByText("You haven't received notifications yet.").waitFor();
    await shoot(page, '3_filtered_away');
    await sheet.getByRole('checkbox', { name: 'Recalls' }).click();
    // Ticks add up: Warning and Recalls together let the boiler message through, which makes one.
    // The list lies behind the open sheet, where a lookup by role would skip it without
    // `includeHidden`.
    await page.getByRole('heading', { name: 'Notifications (1)', includeHidden: true }).waitFor();
    await sheet.getByRole('button', { name: 'Clear Filters' }).click();
    await shoot(page, '4_sheet');
    await page.keyboard.press('Escape');
    await list.getByRole('heading', { name: 'Notifications (2)' }).waitFor();

    await list.getByRole('button', { name: 'Play video' }).click();
    const card = page.getByRole('dialog', { name: 'Play video' });
    const player = card.frameLocator('iframe');
    await player.getByText('Stand-in player playing').waitFor();
    await card.getByRole('button', { name: 'Pause' }).click();
    await player.getByText('Stand-in player paused').waitFor();
    await card.getByRole('button', { name: 'Play' }).waitFor();
    await shoot(page, '5_video_dialog');
    await card.getByRole('button', { name: 'Close' }).click();
    // The list's buttons are used next, so the dialog must be gone from the page first.
    await card.waitFor({ state: 'detached' });

    await list.getByRole('button', { name: 'Notification Settings' }).click();
    const settings = page.getByRole('region', { name: 'Notification Settings' });
    await settings.getByText('Email(nora@example.com)').waitFor();
    await shoot(page, '6_settings');
    // The settings page is an entry in the browser history, so going back uncovers the list with
    // its two messages.
    await page.goBack();
    await list.getByRole('heading', { name: 'Notifications (2)' }).waitFor();

    // The bell was cleared when it opened the list, and stays so after going back.
    await page.goBack();
    await page.getByRole('heading', { name: 'My home' }).waitFor();
    expect(await bell.locator('.MuiBadge-invisible').count()).toBe(1);
    // The app stored no copy of its own.
    const stored = await setup.server.app.docs.query({ collection: `Users/${uid}/Notifications` });
    // Two runs of the script give two documents. A further copy of each, written by the app on
    // arrival, would make four.
    expect(stored).toHaveLength(2);
    await page.context().close();
  });
});
