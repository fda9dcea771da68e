/*
 * Times how long a phone-sized page takes to show a home's consolidated report. One generated
 * image is varied per appliance and uploaded over HTTP, while the home and its appliances are
 * written straight to the server's document store. The page opens only after this seeding, and
 * then makes the report three times without a reload. The first time is printed apart, and the
 * best later one is compared with the goal; a missed goal changes only the printed ratio.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { v1 as uuidv1 } from 'uuid';
import { openSignedInPhonePage, startAppServer } from '../app/e2e/support/app_server.ts';
import { launchBrowser } from '../app/e2e/support/browser.ts';
import { signedInUser } from '../app/e2e/support/signed_in_app.ts';
import { REQUEST_HEADER } from '../protocol/src/error_code.ts';
import { STORAGE_ROUTES } from '../protocol/src/storage_api.ts';
import { Appliance } from '../app/src/models/appliance.ts';
import { applianceTypeValues } from '../app/src/models/appliance_type.ts';
import { Home } from '../app/src/models/home.ts';
import { Receipt } from '../app/src/models/receipt.ts';
import { mintSession } from '../server/src/testing/test_session.ts';

const appliances = 50;
const goalMs = 2000;

/** A 1280 × 960 camera-like JPEG made by FFmpeg; null without FFmpeg. */
function photoJpeg(): Uint8Array | null {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-report-bench-'));
  const file = path.join(folder, 'photo.jpg');
  const run = spawnSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=1280x960',
      '-frames:v',
      '1',
      file,
    ],
    { stdio: 'ignore' },
  );
  // A missing FFmpeg does not make spawnSync throw: it leaves the status null. A missing program
  // and a failed encoding therefore both end as null here, and the folder is still removed.
  const bytes = run.status === 0 ? new Uint8Array(fs.readFileSync(file)) : null;
  fs.rmSync(folder, { recursive: true, force: true });
  return bytes;
}

/** The photo with a comment of its own, so every appliance's photo is a different file. */
function distinct(jpeg: Uint8Array, index: number): Uint8Array<ArrayBuffer> {
  const comment = new TextEncoder().encode(`photo ${index}`);
  // A JPEG comment segment: the marker 0xFF 0xFE, then a two-byte big-endian length that counts
  // itself but not the marker. For index 7 the text "photo 7" has 7 bytes, so the length is 9. The
  // high byte is fixed at 0, which limits the text to 253 bytes.
  const segment = [0xff, 0xfe, 0, comment.length + 2, ...comment];
  // The first two bytes are the start-of-image marker and must stay in front, so the segment goes
  // right behind them.
  return Uint8Array.from([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/**
 * The consolidated report of a home with 50 appliances with photos, made in Chromium through
 * the Reports page of the built app, against the goal of 2 s.
 */
export async function runReportBench(): Promise<void> {
  console.log(`home report of ${appliances} appliances with photos (Chromium, built app)`);
  const jpeg = photoJpeg();
  if (jpeg === null) {
    console.log('  skipped: native FFmpeg is not installed to make the photos');
    return;
  }
  const server = await startAppServer();
  const browser = await launchBrowser({ checkAccessibility: false });
  try {
    const uid = await signedInUser(server, 'bench');
    const home = new Home({
      id: uuidv1(),
      name: 'Big house',
      ownerId: uid,
      users: [uid],
      address: '',
      zipCode: '',
    });
    await server.app.docs.set(`Homes/${home.id}`, home.toJson());
    await server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    const cookie = await mintSession(server, uid);
    /** Uploads a photo as the app does, and answers its download address. */
    const upload = async (storagePath: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> => {
      const response = await fetch(`${server.url}${STORAGE_ROUTES.object(storagePath)}`, {
        method: 'PUT',
        headers: { cookie, [REQUEST_HEADER]: '1', 'content-type': 'image/jpeg' },
        body: bytes,
      });
      return ((await response.json()) as { downloadUrl: string }).downloadUrl;
    };
    for (let index = 0; index < appliances; index += 1) {
      const photoUrl = await upload(`Homes/${home.id}/${uuidv1()}.jpg`, distinct(jpeg, index));
      // Creation times lie one minute apart, so no two appliances tie. Types repeat in list order
      // through the remainder.
      const appliance = new Appliance({
        id: uuidv1(),
        creationDate: new Date(Date.UTC(2024, 0, 1, 0, index)),
        homeId: home.id,
        name: `Appliance ${index + 1}`,
        type: applianceTypeValues[index % applianceTypeValues.length] ?? null,
        manufacturer: 'Brightwell',
        photoUrl,
        receiptList: [new Receipt({ id: uuidv1(), title: 'Service', url: '', date: new Date() })],
      });
      await server.app.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, appliance.toMap());
    }
    const page = await openSignedInPhonePage(browser, server, uid);
    await page.getByRole('button', { name: 'Reports' }).click();
    const times: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      await page.getByRole('button', { name: 'Consolidated Report' }).click();
      // The wait is set up before the click, so a tab that opens at once is not missed. It is
      // awaited only after the click that triggers it.
      const opened = page.context().waitForEvent('page', { timeout: 60_000 });
      // The clock starts once the report has been chosen, so only the work after "Continue" is
      // counted.
      const started = performance.now();
      await page.getByRole('button', { name: 'Continue' }).click();
      // The user sees the report once its tab opens on it.
      const tab = await opened;
      await tab.waitForURL(/^blob:/);
      times.push(performance.now() - started);
      if (run === 0) {
        // A blob address can be read only inside the browser, so the page fetches it and hands
        // back just the size. The time has already been recorded, so this does not count.
        const size = await page.evaluate(
          async (url) => (await (await fetch(url)).blob()).size,
          tab.url(),
        );
        console.log(`  report size ${(size / 1024 / 1024).toFixed(1)} MB`);
      }
      await tab.close();
      // The next run looks for a button of the same name, so this one must be gone first.
      await page.getByRole('button', { name: 'Continue' }).waitFor({ state: 'detached' });
    }
    // Times of 3200, 1500 and 1400 ms print as 3.20 s first and 1.40 s later, with a ratio of
    // 0.70.
    const [first, ...later] = times;
    const best = Math.min(...later);
    console.log(`  first (with the PDF library's load) ${((first ?? 0) / 1000).toFixed(2)} s`);
    console.log(
      `  later, best of ${later.length}          ${(best / 1000).toFixed(2)} s  (goal ${goalMs / 1000} s, ratio ${(best / goalMs).toFixed(2)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
