import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDemoDataIfEmpty } from '../../server/src/admin/demo_data.ts';
import { VideoServiceStandIn } from '../../server/src/proxies/video_service_stand_in.ts';
import type { TestServer } from '../../server/src/testing/test_server.ts';
import { openSignedInPhonePage, startAppServer } from './support/app_server.ts';
import { launchBrowser } from './support/browser.ts';
import { signedInUser } from './support/signed_in_app.ts';

const shotsDir = path.join(os.tmpdir(), 'corvale-videos-shots');

/** Stands in for the video service's embedded player: it only says which video it shows. */
const STAND_IN_PLAYER = `<!doctype html><html><body style="margin:0;background:#223;color:#fff;
font:16px sans-serif;display:grid;place-items:center;height:100vh">
<p id="state">Stand-in player</p><script>
document.getElementById('state').textContent = 'Stand-in player of ' + location.pathname;
</script></body></html>`;

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

describe('curated videos in the browser', () => {
  let server: TestServer;
  let videos: VideoServiceStandIn;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(shotsDir, { recursive: true });
    videos = await VideoServiceStandIn.start();
    // One demo video is unknown to the service: it is listed all the same.
    videos.durations.set('cvDemoVid01', 'PT1M15S');
    server = await startAppServer({ VIDEO_SERVICE_URL: videos.url, VIDEO_SERVICE_KEY: videos.key });
    await loadDemoDataIfEmpty(server.app);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await videos?.close();
  });

  it('lists the demo curated videos on the Videos tab and plays one in the embedded player', async () => {
    const uid = await signedInUser(server, 'eve');
    const page = await openSignedInPhonePage(browser, server, uid);
    await page
      .context()
      .route('https://www.youtube-nocookie.com/embed/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: STAND_IN_PLAYER }),
      );
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Videos' })
      .click();
    const list = page.getByRole('list', { name: 'Corvale videos' });
    const stored = await server.app.docs.query({
      collection: 'CorvaleVideos',
      orderBy: [{ field: 'date', direction: 'asc' }],
    });
    const titles = stored.map((doc) => doc.data.title as string);
    expect(titles.length).toBeGreaterThan(1);
    await list.getByRole('button', { name: titles[0] }).waitFor();
    expect(
      await list.getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.ariaLabel)),
    ).toEqual(titles);
    await shoot(page, '1_videos_tab');

    await list.getByRole('button', { name: titles[0] }).click();
    const player = page.locator('[data-page="video_player"]');
    await player.getByRole('heading', { name: titles[0] }).waitFor();
    await player
      .frameLocator('iframe')
      .getByText(/Stand-in player of \/embed\/cvDemoVid01/)
      .waitFor();
    await shoot(page, '2_player');
    await page.context().close();
  });
});
