/*
 * Drives the app's video pages in a browser against its server: playing a curated video, linking
 * one by URL, uploading a clip that is compressed in the page, and quitting an upload halfway.
 * Users, homes and appliances are seeded through the server's document store, the steps are taken
 * through the interface, and the store is then read back. A local service supplies video durations
 * and a fixed HTML page is served for the embedded player, so playing a listed or linked video
 * does not depend on the real ones.
 */
import { execFileSync } from 'node:child_process';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VideoServiceStandIn } from '../../server/src/proxies/video_service_stand_in.ts';
import { StoredFileStore } from '../../server/src/storage/stored_file_store.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowserWith } from './support/app_and_browser.ts';
import { testShots } from './support/shots.ts';
import { signedInUser } from './support/signed_in_app.ts';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { RecallStatus } from '../src/models/recall_status.ts';
import { v1 as uuidv1 } from 'uuid';

/**
 * Contains both `_` and `-`, so URL parsing that took only letters and digits would fail the
 * linking test. The same id keys the duration set below and appears in the player's path.
 */
const LINKED_ID = 'aB3_-xYz901';

const { shoot, shotPath } = testShots('videos');

/** Stands in for the video service's embedded player: it only says which video it shows. */
const STAND_IN_PLAYER = `<!doctype html><html><body style="margin:0;background:#223;color:#fff;
font:16px sans-serif;display:grid;place-items:center;height:100vh">
<p id="state">Stand-in player</p><script>
document.getElementById('state').textContent = 'Stand-in player of ' + location.pathname;
</script></body></html>`;

/** A one-second test picture clip made by Debian's ffmpeg. */
function shortClip(): string {
  const clip = shotPath('clip.mp4');
  // `-y` overwrites the clip of an earlier run instead of stopping at the existing file. A missing
  // ffmpeg or a failed encoding throws here and fails the test before the browser is involved.
  // `yuv420p` is the pixel format that browsers widely play in H.264.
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
  return clip;
}
/** Where the app keeps its working folder "video" inside the transcoder. */
const TRANSCODE_PARENT = '/documents';

/**
 * The names in a folder of the page's transcoder, asked through its worker's own messages; none
 * when the folder or the worker is gone (a cancel during compression ends the worker). The
 * engine's worker is the one its library names "worker"; its threads run in workers of their own.
 */
async function transcoderEntries(page: Page, folder: string): Promise<string[]> {
  // The pattern matches a built asset such as `/assets/worker-Ab3_x.js`. Of several matches the
  // last in the list is taken.
  const worker = page
    .workers()
    .filter((candidate) => /\/assets\/worker-[\w-]+\.js$/.test(candidate.url()))
    .at(-1);
  if (worker === undefined) {
    return [];
  }
  return worker.evaluate(
    (path) =>
      new Promise<string[]>((resolve) => {
        interface Message {
          readonly id?: number;
          readonly type: string;
          readonly data: unknown;
        }
        // The code runs inside the worker, so its global scope holds the library's own message
        // handler. Calling that handler directly has the effect of a message from the page.
        const scope = globalThis as unknown as {
          onmessage: (event: { data: Message }) => Promise<void>;
          postMessage: (message: Message, transfer?: unknown[]) => void;
        };
        // Kept and bound before the replacement below, since `postMessage` fails when it is called
        // without its scope.
        const post = scope.postMessage.bind(scope);
        // Marks this question's reply. It must be an id the library does not give to its own
        // requests, or one of their replies would be taken for this one.
        const id = -1;
        // Replies leave the worker through `postMessage`, so it is wrapped for the length of one
        // question. Messages with other ids pass on unchanged, which keeps a running compression
        // working; the reply to this one stays here, as the page has no request waiting for it.
        scope.postMessage = (message, transfer) => {
          if (message.id !== id) {
            post(message, transfer);
            return;
          }
          // Put back before resolving, so the next question wraps the original and not this
          // wrapper. A reply of another type, as for a folder that cannot be listed, gives an
          // empty list.
          scope.postMessage = post;
          resolve(
            message.type === 'LIST_DIR'
              ? (message.data as { name: string }[]).map((node) => node.name)
              : [],
          );
        };
        // The handler's promise is not awaited because the answer arrives through the wrapped
        // `postMessage`.
        void scope.onmessage({ data: { id, type: 'LIST_DIR', data: { path } } });
      }),
    folder,
  );
}

describe('curated videos in the browser', () => {
  const setup = useAppAndBrowserWith(
    async () => {
      // Started first because its URL and key go into the environment of the app's server.
      const videos = await VideoServiceStandIn.start();
      // One demo video is unknown to the service: it is listed all the same.
      videos.durations.set('cvDemoVid01', 'PT1M15S');
      // 4 minutes 13 seconds is 4 × 60 + 13 = 253, the duration the linking test expects in the
      // store.
      videos.durations.set(LINKED_ID, 'PT4M13S');
      return videos;
    },
    (videos) => ({
      env: { VIDEO_SERVICE_URL: videos.url, VIDEO_SERVICE_KEY: videos.key },
      demoData: true,
    }),
  );

  /** The user's current home with one boiler without videos. */
  async function storedAppliance(uid: string, name: string) {
    // Call this before opening the page, so that the app starts with this home selected. Both
    // models are returned because the tests need their ids to read the appliance's document back.
    const home = new Home({
      id: uuidv1(),
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '',
      zipCode: '',
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(Date.UTC(2024, 0, 1)),
      homeId: home.id,
      name,
      type: ApplianceType.boiler,
      recallStatus: RecallStatus.safe,
    });
    await setup.server.app.docs.set(
      `Homes/${home.id}/Appliances/${appliance.id}`,
      appliance.toMap(),
    );
    return { home, appliance };
  }

  /** Opens the upload page from the appliance page and fills in a title and the clip. */
  async function filledUploadForm(page: Page, applianceName: string, clip: string) {
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    // The name is used as a regular expression and may match any part of the button's label, so
    // characters such as `(` or `+` in it would need escaping.
    await page.getByRole('button', { name: new RegExp(applianceName) }).click();
    // Locators are resolved anew at each use, so this one matches only while the appliance page is
    // not hidden. The quitting test relies on that to tell when the page is back in front.
    const info = page.locator('[data-page="appliance_information"]:not([aria-hidden])');
    await info.getByRole('button', { name: /Add video guide/ }).click();
    await page.getByText('Upload video', { exact: true }).click();
    const form = page.locator('[data-page="upload_video"]');
    await form.getByRole('textbox', { name: 'Video title' }).fill('Draining the boiler');
    // The wait begins before the clicks that open the chooser, since the event could otherwise
    // fire with nobody listening. It is awaited only once "Gallery" has been clicked.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add video file' }).click();
    await page.getByText('Gallery').click();
    await (await chooser).setFiles(clip);
    // The remove button is the sign that the form has taken the file; a caller may submit from
    // here on.
    await form.getByRole('button', { name: 'Remove Add video file' }).waitFor();
    return { info, form };
  }

  /** The app signed in as the user, with the embedded player's frames drawn by the stand-in. */
  async function openWithStandInPlayer(uid: string): Promise<Page> {
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    // Set on the context and before any video is opened, so the first player frame is answered by
    // it too.
    await page
      .context()
      .route('https://www.youtube-nocookie.com/embed/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: STAND_IN_PLAYER }),
      );
    return page;
  }

  it('lists the demo curated videos on the Videos tab and plays one in the embedded player', async () => {
    const uid = await signedInUser(setup.server, 'eve');
    const page = await openWithStandInPlayer(uid);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Videos' })
      .click();
    const list = page.getByRole('list', { name: 'Corvale videos' });
    // The expected order comes from the stored documents, oldest first, so the test needs no title
    // list of its own.
    const stored = await setup.server.app.docs.query({
      collection: 'CorvaleVideos',
      orderBy: [{ field: 'date', direction: 'asc' }],
    });
    const titles = stored.map((doc) => doc.data.title as string);
    // With a single video the comparison of order below would prove nothing.
    expect(titles.length).toBeGreaterThan(1);
    // `evaluateAll` reads whatever is there at once, so the first tile has to be on screen before
    // it.
    await list.getByRole('button', { name: titles[0] }).waitFor();
    expect(
      await list.getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.ariaLabel)),
    ).toEqual(titles);
    await shoot(page, '1_videos_tab');

    await list.getByRole('button', { name: titles[0] }).click();
    const player = page.locator('[data-page="video_player"]');
    await player.getByRole('heading', { name: titles[0] }).waitFor();
    // The player page prints its path, so this text shows that the app asked for the id of the
    // oldest stored video and not just any player.
    await player
      .frameLocator('iframe')
      .getByText(/Stand-in player of \/embed\/cvDemoVid01/)
      .waitFor();
    await shoot(page, '2_player');
    await page.context().close();
  });

  it('attaches a linked video from the appliance page, lists it and opens it in the embedded player', async () => {
    const uid = await signedInUser(setup.server, 'fay');
    const { home, appliance } = await storedAppliance(uid, 'Attic pump');
    const page = await openWithStandInPlayer(uid);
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
    // A link without a usable video comes first: the form must stay open with its message. The
    // later `fill` replaces the whole field, so nothing of this link is left in it.
    await form.getByRole('textbox', { name: 'Video URL' }).fill('http://youtu.be/nothing');
    await form.getByRole('button', { name: 'Add video' }).click();
    await form.getByText('Please enter a valid URL').waitFor();
    await form.getByRole('textbox', { name: 'Video URL' }).fill(`https://youtu.be/${LINKED_ID}`);
    await shoot(page, '3_linked_video');
    await form.getByRole('button', { name: 'Add video' }).click();

    const list = page.locator('[data-page="video_guide_list"]');
    await list.getByRole('button', { name: 'Bleeding the pump' }).waitFor();
    await shoot(page, '4_video_guides');
    const stored = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`);
    // `toMatchObject` ignores further fields of an entry but does compare the array's length, so
    // exactly one video must be stored.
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
    const clip = shortClip();
    const uid = await signedInUser(setup.server, 'gil');
    const { home, appliance } = await storedAppliance(uid, 'Basement boiler');
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    const { form } = await filledUploadForm(page, 'Basement boiler', clip);
    await shoot(page, '5_upload_form');
    await form.getByRole('button', { name: 'Upload video' }).click();
    // This text shows only while the compression runs, so it is awaited right after the click. The
    // longer limit further down has to cover the rest of the compression, the upload and the
    // listing.
    await form
      .getByText('Please wait. We are compressing video before upload.')
      .waitFor({ timeout: 30_000 });

    const list = page.locator('[data-page="video_guide_list"]');
    await list.getByRole('button', { name: 'Draining the boiler' }).waitFor({ timeout: 60_000 });
    const stored = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`);
    expect(stored?.videoList).toMatchObject([
      { title: 'Draining the boiler', videoGuideType: 'internal' },
    ]);
    await shoot(page, '6_uploaded');
    await list.getByRole('button', { name: 'Draining the boiler' }).click();
    const video = page.locator('[data-page="video_player"] video');
    await video.waitFor();
    // A video element is present even when its file cannot be played; a time above 0 shows that
    // playback has begun. The `undefined` fills the argument's place, so that the timeout is read
    // as an option.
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

  it("asks before the browser's back leaves a running upload; Quit stops it, stores nothing and empties the transcoder's folder", async () => {
    const clip = shortClip();
    const uid = await signedInUser(setup.server, 'hal');
    const { home, appliance } = await storedAppliance(uid, 'Garage boiler');
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    // The upload to the storage is held, so the page stays at its upload step.
    const held: Route[] = [];
    // The handler neither continues nor answers the request, so it stays pending. The routes are
    // kept so they can be ended at the end of the test.
    await page.route('**/api/storage/o/**', (route) => {
      held.push(route);
    });
    const { info, form } = await filledUploadForm(page, 'Garage boiler', clip);
    await form.getByRole('button', { name: 'Upload video' }).click();
    await form.getByText('Please wait. We are uploading video.').waitFor({ timeout: 60_000 });
    // Shows that the folder exists during the upload; without this, its absence after Quit would
    // prove nothing.
    expect(await transcoderEntries(page, TRANSCODE_PARENT)).toContain('video');

    await page.goBack();
    const dialog = page.getByRole('alertdialog', { name: 'Quit' });
    await dialog.waitFor();
    await shoot(page, '7_quit_during_upload');
    await dialog.getByRole('button', { name: 'Quit' }).click();

    // The appliance page must be in front again and the form gone from the document before the
    // store is read, so the checks do not run ahead of the leaving.
    await info.getByRole('button', { name: /Add video guide/ }).waitFor();
    await form.waitFor({ state: 'detached' });
    const stored = await setup.server.app.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`);
    expect(stored?.videoList).toEqual([]);
    // The appliance's list and the home's file records are stored apart, so an empty list alone
    // would not show that no file record was left behind.
    expect(await StoredFileStore.ofHomeIn(setup.server.app.docs, home.id)).toEqual([]);
    // Polled because the folder may be removed a little after the page has closed. The check also
    // passes once the worker has ended, as the helper then returns an empty list.
    await expect
      .poll(() => transcoderEntries(page, TRANSCODE_PARENT), { timeout: 10_000 })
      .not.toContain('video');
    // Quit may already have cancelled a held request, in which case `abort` can reject; that is
    // ignored so it does not fail a test whose checks have passed.
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await page.context().close();
  });
});
