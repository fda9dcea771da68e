/*
 * Runs transcoding, text recognition, photo compression and the media repository in a real
 * browser, through a harness page built and served just for these tests. One page is shared by
 * nearly all of them, and they depend on their order: clips recorded in early tests are used again
 * later, and the first needs an engine that has not been loaded yet. Only the single-thread test
 * opens a page of its own. Requests of the shared page that leave the server's origin are gathered
 * throughout, and the last test requires that there were none.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test_server.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { buildHarness } from './support/build_harness.ts';
import { closeAll } from './support/close_all.ts';
import { withoutIsolation } from './support/without_isolation.ts';
import { signInContext } from './support/app_server.ts';

// The real WebAssembly builds of the transcoder and the recogniser, served from our origin.
describe('the device layer in a browser', () => {
  let harnessDir: string;
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  const outsideRequests: string[] = [];

  beforeAll(async () => {
    // The build comes first, because the server is told to serve its output folder as the app.
    harnessDir = await buildHarness('device_harness');
    server = await startTestServer({ APP_DIR: harnessDir });
    browser = await launchBrowser();
    // Uploads below go to this home, and the page is signed in as its owner.
    await server.app.docs.set('Homes/h1', { id: 'h1', ownerId: 'owner', users: ['owner'] });
    // Starts on an empty page, so that the sign-in and the request listener are in place before
    // the harness makes its first request.
    page = await openPhonePage(browser, 'about:blank');
    await signInContext(page.context(), server, 'owner');
    page.on('request', (request) => {
      // `data:` and `blob:` addresses are resolved inside the browser and do not count as outside
      // requests.
      if (!request.url().startsWith(server.url) && !/^(data|blob):/.test(request.url())) {
        outsideRequests.push(request.url());
      }
    });
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => document.title === 'ready');
  });
  afterAll(async () => {
    await closeAll(browser, server);
    // Undefined when the build itself failed, whatever the type says; removing it then would hide
    // the real error behind a second one.
    if (harnessDir !== undefined) {
      fs.rmSync(harnessDir, { recursive: true, force: true });
    }
  });

  it('transcodes a recorded clip to a 720-line MP4 and reads its duration', async () => {
    expect(await page.evaluate(() => window.deviceHarness.isLoaded())).toBe(false);
    await page.evaluate(() => window.deviceHarness.recordVideo('clip one.webm', 2, 640, 360));

    const code = await page.evaluate(() => window.deviceHarness.compress('clip one.webm', '1.mp4'));
    expect(code).toBe(0);
    // The page is cross-origin isolated, so the multi-thread build did the work.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    // More than one thread shows that the multi-thread build was not merely allowed but used.
    expect(await page.evaluate(() => window.deviceHarness.lastJobThreads())).toBeGreaterThan(1);
    expect(await page.evaluate(() => window.deviceHarness.exists('/documents/video/1.mp4'))).toBe(
      true,
    );
    const size = await page.evaluate(() =>
      window.deviceHarness.keepOutput('/documents/video/1.mp4', '1.mp4'),
    );
    expect(size).toBeGreaterThan(1000);

    const duration = await page.evaluate(() => window.deviceHarness.probeDuration('1.mp4'));
    // The probe gives the duration as text, so it is converted before it is compared.
    expect(typeof duration).toBe('string');
    // The clip was recorded in real time for 2 seconds, so its length varies with the load of the
    // machine; the bounds leave room for that.
    expect(Number(duration)).toBeGreaterThan(1);
    expect(Number(duration)).toBeLessThan(3.5);

    // 640 × 360 scaled to 720 lines keeps the aspect ratio with an even width.
    expect(await page.evaluate(() => window.deviceHarness.thumbnailSize('1.mp4'))).toEqual({
      width: 1280,
      height: 720,
      type: 'image/png',
    });

    await page.evaluate(() => window.deviceHarness.deleteTree('/documents/video'));
    expect(await page.evaluate(() => window.deviceHarness.exists('/documents/video'))).toBe(false);
  });

  it('cancels a running transcode, which reports 255, and transcodes again afterwards', async () => {
    // Longer and larger than the first clip, which gives the cancel time to arrive before the job
    // is done.
    await page.evaluate(() => window.deviceHarness.recordVideo('long.webm', 4, 1280, 720));
    // The engine is up from the first test, so the cancel lands in the running job.
    expect(await page.evaluate(() => window.deviceHarness.isLoaded())).toBe(true);
    expect(
      await page.evaluate(() => window.deviceHarness.cancelledCompress('long.webm', '2.mp4')),
    ).toBe(255);
    // A cancel takes the engine down, and the files it held go with it. The transcode below shows
    // that the next job brings up a new one.
    expect(await page.evaluate(() => window.deviceHarness.isLoaded())).toBe(false);
    expect(await page.evaluate(() => window.deviceHarness.exists('/documents/video'))).toBe(false);

    // The clip of the first test is still there, because the page keeps it outside the engine.
    expect(await page.evaluate(() => window.deviceHarness.compress('clip one.webm', '3.mp4'))).toBe(
      0,
    );
  });

  it('compresses, measures and uploads a video through the media repository', async () => {
    const result = await page.evaluate(() =>
      window.deviceHarness.uploadVideo('clip one.webm', 'h1'),
    );
    // The output gets a new name of thirteen digits; nothing of `clip one.webm` remains in it.
    expect(result.compressed).toMatch(/^\d{13}\.mp4$/);
    // The repository gives a whole number, where the probe in the first test gave text with a
    // fraction allowed.
    expect(result.duration).toBe(2);
    // The storage path is one encoded segment, with `%2F` for its slashes, and the file name in it
    // is a fresh UUID.
    expect(result.address).toMatch(/\/files\/Homes%2Fh1%2F[0-9a-f-]{36}\.mp4\?token=/);
    expect(result.progress).toBe(1);
    // The upload started emptying the transcode folder.
    await expect
      .poll(() => page.evaluate(() => window.deviceHarness.exists('/documents/video')))
      .toBe(false);

    const address = result.address!;
    // Fetched by the test process, not the page, so nothing of the browser's session goes along:
    // the token in the address has to be enough.
    const stored = await fetch(address);
    expect(stored.headers.get('content-type')).toBe('video/mp4');
    expect(
      await page.evaluate((url) => window.deviceHarness.storedThumbnail(url), address),
    ).toEqual({ width: 1280, height: 720 });
    // An address on another host gives no thumbnail. Had the page tried to fetch it, the last test
    // would see the request.
    expect(
      await page.evaluate(() =>
        window.deviceHarness.storedThumbnail('https://elsewhere.example/v.mp4'),
      ),
    ).toBeNull();

    await page.evaluate((url) => window.deviceHarness.deleteMedia(url), address);
    expect((await fetch(address)).status).toBe(404);
  });

  it('stops a compression through the media repository without a failure', async () => {
    // Uses the long clip recorded in the cancel test. A cancelled compression must come back as
    // null, not as a rejected promise.
    expect(
      await page.evaluate(() => window.deviceHarness.cancelledCompression('long.webm')),
    ).toBeNull();
    expect(await page.evaluate(() => window.deviceHarness.exists('/documents/video'))).toBe(false);
  });

  it('transcodes with the single-thread build on a page that is not cross-origin isolated', async () => {
    const plain = await openPhonePage(browser, 'about:blank');
    // Has to be arranged before the page is loaded, since isolation is decided by the headers the
    // document arrives with.
    await withoutIsolation(plain, `${server.url}/index.html`);
    await plain.goto(`${server.url}/index.html`);
    await plain.waitForFunction(() => document.title === 'ready');
    // Confirms the precondition: on an isolated page the job would pick the other build and prove
    // nothing here.
    expect(await plain.evaluate(() => crossOriginIsolated)).toBe(false);

    await plain.evaluate(() => window.deviceHarness.recordVideo('short.webm', 1, 320, 180));
    expect(await plain.evaluate(() => window.deviceHarness.compress('short.webm', '4.mp4'))).toBe(
      0,
    );
    expect(await plain.evaluate(() => window.deviceHarness.lastJobThreads())).toBe(1);
    expect(
      await plain.evaluate(() =>
        window.deviceHarness.keepOutput('/documents/video/4.mp4', '4.mp4'),
      ),
    ).toBeGreaterThan(1000);
    const duration = await plain.evaluate(() => window.deviceHarness.probeDuration('4.mp4'));
    // Half the recorded second is enough, for the same reason as the wide bounds in the first
    // test.
    expect(Number(duration)).toBeGreaterThan(0.5);
    await plain.close();
  });

  it('reads a rendered label with the recogniser', async () => {
    const result = await page.evaluate(() =>
      window.deviceHarness.recognizeLabel(['MODEL: RXK4820B', 'SERIAL: 7L2091X4']),
    );
    // Both lines have to land in one block, joined by a line break.
    expect(result.firstBlock).toBe('MODEL: RXK4820B\nSERIAL: 7L2091X4');
  });

  it('re-encodes a photo as a smaller JPEG', async () => {
    // The PNG label goes in as `label.png`; the extension follows the new format.
    expect(await page.evaluate(() => window.deviceHarness.compressPhoto())).toEqual({
      name: 'label.jpg',
      type: 'image/jpeg',
      smaller: true,
    });
  });

  it('fetched nothing from outside our origin', () => {
    // Has to stay the last test, because it judges the requests of all the tests before it.
    expect(outsideRequests).toEqual([]);
  });
});
