import { execFileSync } from 'node:child_process';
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
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { v1 as uuidv1 } from 'uuid';

const LINKED_ID = 'aB3_-xYz901';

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
    videos.durations.set(LINKED_ID, 'PT4M13S');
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

  it('attaches a linked video from the appliance page, lists it and opens it in the embedded player', async () => {
    const uid = await signedInUser(server, 'fay');
    const home = new Home({
      id: uuidv1(),
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '',
    });
    await server.app.docs.set(`Homes/${home.id}`, home.toJson());
    await server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(Date.UTC(2024, 0, 1)),
      homeId: home.id,
      name: 'Attic pump',
      type: ApplianceType.heatPump,
      manufacturer: 'Brightwell',
      model: 'BW-3000',
      recallStatus: RecallStatus.safe,
    });
    await server.app.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, appliance.toMap());
    const page = await openSignedInPhonePage(browser, server, uid);
    await page
      .context()
      .route('https://www.youtube-nocookie.com/embed/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: STAND_IN_PLAYER }),
      );
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    await page.getByRole('button', { name: /Attic pump/ }).click();
    const info = page.locator('[data-page="appliance_information"]:not([aria-hidden])');
    await info.getByRole('button', { name: /Add video guide/ }).click();
    await page.getByText('Add YouTube video').click();

    const form = page.locator('[data-page="add_youtube_video"]');
    await form.getByRole('textbox', { name: 'Video title' }).fill('Bleeding the pump');
    await form.getByRole('textbox', { name: 'Video URL' }).fill('http://youtu.be/nothing');
    await form.getByRole('button', { name: 'Add video' }).click();
    await form.getByText('Please enter a valid URL').waitFor();
    await form.getByRole('textbox', { name: 'Video URL' }).fill(`https://youtu.be/${LINKED_ID}`);
    await shoot(page, '3_linked_video');
    await form.getByRole('button', { name: 'Add video' }).click();

    const list = page.locator('[data-page="video_guide_list"]');
    await list.getByRole('button', { name: 'Bleeding the pump' }).waitFor();
    await shoot(page, '4_video_guides');
    const stored = await server.app.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`);
    expect(stored?.videoList).toMatchObject([
      { title: 'Bleeding the pump', videoGuideType: 'youTube', duration: 253 },
    ]);
    await list.getByRole('button', { name: 'Bleeding the pump' }).click();
    const player = page.locator('[data-page="video_player"]');
    await player
      .frameLocator('iframe')
      .getByText(`Stand-in player of /embed/${LINKED_ID}`)
      .waitFor();
    await page.context().close();
  });

  it('uploads a short clip from the appliance page, shows its progress, lists it and plays it', async () => {
    const clip = path.join(shotsDir, 'clip.mp4');
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=10',
      '-t',
      '1',
      '-pix_fmt',
      'yuv420p',
      '-c:v',
      'libx264',
      clip,
    ]);
    const uid = await signedInUser(server, 'gil');
    const home = new Home({
      id: uuidv1(),
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '',
      zipCode: '',
    });
    await server.app.docs.set(`Homes/${home.id}`, home.toJson());
    await server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(Date.UTC(2024, 0, 1)),
      homeId: home.id,
      name: 'Basement boiler',
      type: ApplianceType.boiler,
      recallStatus: RecallStatus.safe,
    });
    await server.app.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, appliance.toMap());
    const page = await openSignedInPhonePage(browser, server, uid);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    await page.getByRole('button', { name: /Basement boiler/ }).click();
    const info = page.locator('[data-page="appliance_information"]:not([aria-hidden])');
    await info.getByRole('button', { name: /Add video guide/ }).click();
    await page.getByText('Upload video', { exact: true }).click();

    const form = page.locator('[data-page="upload_video"]');
    await form.getByRole('textbox', { name: 'Video title' }).fill('Draining the boiler');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add video file' }).click();
    await page.getByText('Gallery').click();
    await (await chooser).setFiles(clip);
    await form.getByRole('button', { name: 'Remove Add video file' }).waitFor();
    await shoot(page, '5_upload_form');
    await form.getByRole('button', { name: 'Upload video' }).click();
    await form
      .getByText('Please wait. We are compressing video before upload.')
      .waitFor({ timeout: 30_000 });

    const list = page.locator('[data-page="video_guide_list"]');
    await list.getByRole('button', { name: 'Draining the boiler' }).waitFor({ timeout: 60_000 });
    const stored = await server.app.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`);
    expect(stored?.videoList).toMatchObject([
      { title: 'Draining the boiler', videoGuideType: 'internal' },
    ]);
    await shoot(page, '6_uploaded');
    await list.getByRole('button', { name: 'Draining the boiler' }).click();
    const video = page.locator('[data-page="video_player"] video');
    await video.waitFor();
    await page.waitForFunction(
      () => {
        const element = document.querySelector('[data-page="video_player"] video');
        return element instanceof HTMLVideoElement && element.currentTime > 0;
      },
      undefined,
      { timeout: 20_000 },
    );
    await page.context().close();
  });
});
