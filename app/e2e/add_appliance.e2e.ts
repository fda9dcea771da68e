import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../server/src/admin/seed_data.ts';
import { hashPassword } from '../../server/src/auth/password_hasher.ts';
import { RecallServiceStandIn } from '../../server/src/proxies/recall_service_stand_in.ts';
import { closedAddress } from '../../server/src/testing/closed_address.ts';
import { startTestServer, type TestServer } from '../../server/src/testing/test_server.ts';
import { photoWith } from '../src/bloc/scan_label/testing/grey_photo.ts';
import { Home } from '../src/models/home.ts';
import { encodeGreyPng, renderLabelPng } from '../src/platform/device/testing/label_image.ts';
import { CATALOGUE } from '../src/services/options_repository/testing/catalogue_fixture.ts';
import { findChromium, launchBrowser } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { closeAll } from './support/close_all.ts';

const appDir = path.resolve(import.meta.dirname, '..');
const { shoot } = testShots('add-appliance');

/** The app itself, built the way it ships, into a temporary folder. */
async function buildApp(): Promise<string> {
  // A fresh folder for each run keeps parallel runs from overwriting each other's pages. It is
  // left for the caller to remove, which afterAll does.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-app-'));
  // The output folder lies outside the project root, and Vite empties such a folder only when
  // emptyOutDir is set explicitly.
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 40000 },
  });
  return outDir;
}

/** A camera frame of 1280 × 720 with the model's label in the middle, as a fake camera file. */
function fakeCameraFile(dir: string): string {
  // The offsets depend on the label's size. With left 480 and top 292 it is exactly centred at 320
  // × 136 pixels, since 1280 − 2 × 480 = 320 and 720 − 2 × 292 = 136, so another text or scale
  // needs new offsets.
  const frame = photoWith(1280, 720, [{ png: renderLabelPng(['HM-200'], 5), left: 480, top: 292 }]);
  const png = path.join(dir, 'label_frame.png');
  fs.writeFileSync(png, encodeGreyPng(frame.width, frame.height, frame.pixels));
  const video = path.join(dir, 'label_frame.y4m');
  // Needs ffmpeg on the PATH; a missing program or a failed run throws here and stops the setup.
  // The still is repeated with -loop 1, which would go on without end if -t 1 did not cut it to
  // one second. The .y4m ending picks the uncompressed format that Chromium's fake camera can
  // read.
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '1',
    '-pix_fmt',
    'yuv420p',
    video,
  ]);
  return video;
}

/**
 * A locator is looked up again at each use, so one result stays valid while the wizard moves
 * between steps. The filter leaves out a wizard page that carries aria-hidden, whatever its value.
 */
const wizard = (page: Page) => page.locator('[data-page="add_appliance"]:not([aria-hidden])');

/**
 * Both backends use this same id. The tests' expectations on the Appliances collection hold
 * because each backend keeps its own documents.
 */
const HOME_ID = 'home-main';

/** A backend serving the given pages, with the catalogue and a signed-in owner of one home. */
async function startBackend(
  pages: string,
  recallServiceUrl: string,
): Promise<{ server: TestServer; cookie: { name: string; value: string } }> {
  const server = await startTestServer({
    APP_DIR: pages,
    RECALL_SERVICE_URL: recallServiceUrl,
    PROXY_TIMEOUT_MS: '2000',
  });
  await loadSeed(server.app.docs, readSeedData(CATALOGUE));
  const account = await server.app.accounts.create({
    email: 'jane.doe@home.test',
    displayName: 'Jane Doe',
    passwordHash: await hashPassword('First#Pass1'),
    identity: null,
  });
  // A refused account comes back as a string instead of an exception. Throwing it here fails the
  // setup with that text and narrows the type, so that uid can be read below.
  if (typeof account === 'string') {
    throw new Error(account);
  }
  const uid = account.uid;
  // The user's selectedHomeId, the home's id and the home's ownerId and users have to agree, or
  // the signed-in user would not be the owner of the home the tests add to.
  await server.app.docs.set(`Users/${uid}`, {
    id: uid,
    selectedHomeId: HOME_ID,
    personalData: { firstName: 'Jane', email: 'jane.doe@home.test' },
  });
  const home = new Home({
    id: HOME_ID,
    name: 'Main house',
    ownerId: uid,
    users: [uid],
    address: '1 Shore Road',
    zipCode: '12345',
  });
  // isDeleted is spread in last, so it wins over any value toJson might give.
  await server.app.docs.set(`Homes/${HOME_ID}`, { ...home.toJson(), isDeleted: false });
  // Creating the session directly gives the tests a cookie to sign in with, without going through
  // the login form.
  const { token } = await server.app.sessions.create(uid);
  return { server, cookie: { name: 'corvale_session', value: token } };
}

describe('adding an appliance in the browser', () => {
  let pageDir: string;
  let cameraDir: string;
  let recalls: RecallServiceStandIn;
  let server: TestServer;
  let browser: Browser;
  let cameraBrowser: Browser;
  let cookie: { name: string; value: string };
  const homeId = HOME_ID;

  beforeAll(async () => {
    pageDir = await buildApp();
    cameraDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-fake-camera-'));
    recalls = await RecallServiceStandIn.start();
    ({ server, cookie } = await startBackend(pageDir, recalls.url));
    browser = await launchBrowser();
    cameraBrowser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraFile(cameraDir)}`,
      ],
    });
  });
  afterAll(async () => {
    await closeAll(browser, cameraBrowser, server, recalls);
    for (const dir of [pageDir, cameraDir]) {
      // The declared type says string, but a setup that failed early leaves these unset, and
      // rmSync would then throw and hide the first error.
      if (dir !== undefined) {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  /** The app on a phone-sized page, signed in, with the wizard opened from the Home tab. */
  async function openWizard(
    on: Browser,
    signIn: 'form' | 'session',
    backend = { server, cookie },
  ): Promise<Page> {
    // The default for backend is evaluated at each call, so it picks up the server and cookie that
    // beforeAll has assigned by then. The names here shadow the shared ones, and the rest of the
    // method works on whichever backend was passed.
    const { server, cookie } = backend;
    const context = await on.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.grantPermissions(['camera'], { origin: server.url });
    if (signIn === 'session') {
      // The cookie has to be in the context before the first navigation, so that the very first
      // request is already signed in. The url ties it to this backend's host.
      await context.addCookies([{ ...cookie, url: server.url }]);
    }
    const page = await context.newPage();
    await page.goto(server.url);
    if (signIn === 'form') {
      const login = page.locator('[data-page="user_login"]');
      await login.getByLabel('Email ID*', { exact: true }).fill('jane.doe@home.test');
      await login.getByLabel('Password*', { exact: true }).fill('First#Pass1');
      await login.getByRole('button', { name: 'Login', exact: true }).click();
      // The first sign-in on this device opens the tour over the root tab bar.
      const tour = page.locator('[data-page="product_guide"]');
      await tour.getByRole('button', { name: 'Skip' }).click();
      // The tour lies over the tab bar, so the click on Home below has to wait until it is gone
      // from the DOM.
      await tour.waitFor({ state: 'detached' });
    }
    // A signed-in start shows the dashboard tab.
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    await page.getByRole('button', { name: 'Add New Appliance' }).click();
    await wizard(page).getByRole('heading', { name: 'Select manufacturer' }).waitFor();
    return page;
  }

  // Expects the wizard on its manufacturer step, as openWizard leaves it, and ends on the label
  // step with Heat Master and Heat Pump chosen. Only part of the manufacturer's name is typed; the
  // choice itself is made by the button.
  async function toLabelStep(page: Page): Promise<void> {
    const steps = wizard(page);
    await steps.getByRole('textbox', { name: 'Select manufacturer' }).fill('heat');
    await steps.getByRole('button', { name: 'Heat Master' }).click();
    await shoot(page, '1_manufacturer');
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('button', { name: 'Heat Pump' }).click();
    await shoot(page, '2_type');
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('heading', { name: 'Fill in data from the label' }).waitFor();
  }

  // Takes whatever date the picker offers when it opens, so callers can rely on a date being set
  // but not on which one. The OK button is looked up on the whole page, not inside the wizard.
  async function pickDate(page: Page, field: string): Promise<void> {
    await wizard(page).getByLabel(field).click();
    await page.getByRole('button', { name: 'OK' }).click();
  }

  it('signs in, adds an appliance from the Home tab with a photo, its catalogue manual and recall status', async () => {
    recalls.scenarioFor('HM-200', 'match');
    const page = await openWizard(browser, 'form');
    await shoot(page, '0_wizard');
    await toLabelStep(page);
    const steps = wizard(page);
    await steps.getByRole('button', { name: 'What is serial number?' }).click();
    const hint = page.locator('[data-page="serial_number_hint"]');
    await hint.getByRole('heading', { name: 'What is serial number for?' }).waitFor();
    await shoot(page, '3_serial_number_hint');
    await hint.getByRole('button', { name: 'Close' }).click();
    await hint.waitFor({ state: 'detached' });
    // This browser has no camera: the scan page says so and offers a photo instead.
    await steps.getByRole('button', { name: 'Scan the model from the label' }).click();
    const scan = page.locator('[data-page="scan_label"]');
    await scan.getByRole('button', { name: 'Pick a photo of the label' }).waitFor();
    await shoot(page, '3_scan_without_camera');
    await scan.getByRole('button', { name: 'Back' }).click();
    await scan.waitFor({ state: 'detached' });
    await steps.getByRole('textbox', { name: 'Model' }).fill('HM-200');
    await steps.getByRole('textbox', { name: 'Serial number' }).fill('SN-1');
    await shoot(page, '3_label');
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('heading', { name: 'Help us calculate expected lifespan' }).waitFor();
    await pickDate(page, 'Manufacturing date');
    await pickDate(page, 'Approx. Installation Date');
    await steps.getByRole('meter', { name: 'Lifespan passed' }).waitFor();
    await shoot(page, '4_lifespan');
    await steps.getByRole('button', { name: 'Save & Next' }).click();
    await steps.getByRole('textbox', { name: 'Appliance Name' }).fill('Attic pump');
    // The wait starts before the clicks that open the chooser, so the event cannot be missed. It
    // must not be awaited yet: the clicks would then never happen.
    const chooser = page.waitForEvent('filechooser');
    await steps.getByRole('button', { name: 'Add appliance photo' }).click();
    await page.getByText('Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'pump.png',
      mimeType: 'image/png',
      buffer: Buffer.from(renderLabelPng(['PUMP'])),
    });
    // The remove button shows that the wizard has taken the photo in; saving before that could
    // store the appliance without it.
    await steps.getByRole('button', { name: 'Remove Add appliance photo' }).waitFor();
    await shoot(page, '5_name');
    await steps.getByRole('button', { name: 'Save & Finish' }).click();
    // Searches without the aria-hidden filter of wizard, so a page that is merely hidden does not
    // count as closed.
    await page.locator('[data-page="add_appliance"]').waitFor({ state: 'detached' });
    // The Home tab reloads and shows the new appliance.
    await page.getByText('Attic pump').waitFor();
    await page.getByText('Heat Master HM-200').waitFor();
    await shoot(page, '7_home_tab_after_save');

    const stored = await server.app.docs.query({ collection: `Homes/${homeId}/Appliances` });
    expect(stored).toHaveLength(1);
    const appliance = stored[0]!.data;
    // Other fields of the document are ignored here. The manual's address and the recall status
    // were never typed in, so they show that the catalogue and the recall lookup were used.
    expect(appliance).toMatchObject({
      manufacturer: 'Heat Master',
      type: 'heatPump',
      model: 'HM-200',
      serialNumber: 'SN-1',
      name: 'Attic pump',
      manualUrl: 'https://manuals.example/HM-200.pdf',
      recallStatus: 'recalled',
    });
    expect(recalls.lastQuery?.get('RecallDescription')).toBe('HM-200');
    const photoUrl = appliance.photoUrl;
    expect(typeof photoUrl).toBe('string');
    const photo = await fetch(photoUrl as string);
    expect(photo.ok).toBe(true);
    // The address is decoded first because the slashes of the storage path may be percent-encoded
    // in it, as in Homes%2Fhome-main%2F.
    expect(decodeURIComponent(photoUrl as string)).toContain(`Homes/${homeId}/`);
    await page.context().close();
  });

  it('stores the appliance as missing information when the recall service cannot be reached', async () => {
    // Nothing listens at this address, so the recall lookup of this backend fails, while the pages
    // and the catalogue are served as usual.
    const backend = await startBackend(pageDir, await closedAddress());
    try {
      const page = await openWizard(browser, 'session', backend);
      await toLabelStep(page);
      const steps = wizard(page);
      await steps.getByRole('textbox', { name: 'Model' }).fill('HM-200');
      await steps.getByRole('textbox', { name: 'Serial number' }).fill('SN-9');
      await steps.getByRole('button', { name: 'Save & Next' }).click();
      await steps.getByRole('heading', { name: 'Help us calculate expected lifespan' }).waitFor();
      // Both dates are left empty, so this also shows that the lifespan step can be passed without
      // them.
      await steps.getByRole('button', { name: 'Save & Next' }).click();
      await steps.getByRole('textbox', { name: 'Appliance Name' }).fill('Offline pump');
      await steps.getByRole('button', { name: 'Save & Finish' }).click();
      await page.locator('[data-page="add_appliance"]').waitFor({ state: 'detached' });
      await page.getByText('Offline pump').waitFor();
      const stored = await backend.server.app.docs.query({
        collection: `Homes/${homeId}/Appliances`,
      });
      expect(stored.map((each) => [each.data.name, each.data.recallStatus])).toEqual([
        ['Offline pump', 'missingInfo'],
      ]);
      await page.context().close();
    } finally {
      // afterAll knows only the shared server, so this one has to be closed here, even when a
      // check above fails.
      await backend.server.close();
    }
  });

  it('reads the model from the label in front of the camera', async () => {
    const page = await openWizard(cameraBrowser, 'session');
    await toLabelStep(page);
    await wizard(page).getByRole('button', { name: 'Scan the model from the label' }).click();
    const scan = page.locator('[data-page="scan_label"]');
    await scan.getByRole('button', { name: 'Take picture' }).waitFor();
    // Until videoWidth is above 0 the stream has not reported a picture size, and a picture taken
    // then would have nothing to read.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.videoWidth > 0;
    });
    await shoot(page, '6_scan_label');
    await scan.getByRole('button', { name: 'Take picture' }).click();
    // The scan page closes by itself once the model has been read. Reading takes its time, hence
    // the limit of 30 seconds.
    await scan.waitFor({ state: 'detached', timeout: 30_000 });
    // Nothing in this test types a model, so the text can only have come from the camera frame.
    expect(await wizard(page).getByRole('textbox', { name: 'Model' }).inputValue()).toBe('HM-200');
    await page.context().close();
  });
});
