import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { SESSION_COOKIE } from '../server/src/auth/sessions.ts';
import { startTestServer, type TestServer } from '../server/src/testing/test_server.ts';
import { mintSession } from '../server/src/testing/test_session.ts';
import { launchBrowser, newPhoneContext } from '../app/e2e/support/browser.ts';
import { signedInUser } from '../app/e2e/support/signed_in_app.ts';
import { Appliance } from '../app/src/models/appliance.ts';
import { ApplianceType } from '../app/src/models/appliance_type.ts';
import { Home } from '../app/src/models/home.ts';
import { RecallStatus } from '../app/src/models/recall_status.ts';

const DIST = path.resolve(import.meta.dirname, '..', 'app', 'dist');
/** A mid-range phone: four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const COLD_LOADS = 5;
const GOAL_MS = 1000;

/** A signed-in user whose selected home holds ten appliances. */
async function userWithTenAppliances(server: TestServer): Promise<string> {
  const homeId = uuidv1();
  const uid = await signedInUser(server, 'bench', homeId);
  const home = new Home({
    id: homeId,
    name: 'Bench house',
    ownerId: uid,
    users: [uid],
    address: '1 Test Road',
    zipCode: '02139',
  });
  await server.app.docs.set(`Homes/${homeId}`, home.toJson());
  for (let i = 0; i < 10; i += 1) {
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(Date.UTC(2024, 0, 1, 0, i)),
      homeId,
      name: `Appliance ${i + 1}`,
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      model: `BW-${i}`,
      recallStatus: RecallStatus.safe,
    });
    await server.app.docs.set(`Homes/${homeId}/Appliances/${appliance.id}`, appliance.toMap());
  }
  return uid;
}

/**
 * One cold load (a new browser profile: nothing cached, no service worker) at the throttled CPU,
 * the notification question never answered: milliseconds until the screen shows.
 */
async function coldLoad(
  browser: Browser,
  server: TestServer,
  cookie: string | null,
  shown: (page: Page) => Locator,
): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    // Someone who never answers the question: its promise never settles.
    await context.addInitScript({
      content: 'Notification.requestPermission = () => new Promise(() => undefined);',
    });
    if (cookie !== null) {
      await context.addCookies([
        { name: SESSION_COOKIE, value: cookie.slice(SESSION_COOKIE.length + 1), url: server.url },
      ]);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = performance.now();
    await page.goto(server.url);
    await shown(page).waitFor({ timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Prints the first screen's time at 4× CPU slowdown over loopback, median of five cold loads,
 * for a new visitor (the sign-in page) and a signed-in user (the dashboard scoring ten
 * appliances, where a signed-in start lands).
 */
export async function reportFirstScreen(): Promise<void> {
  const server = await startTestServer({ APP_DIR: DIST });
  const browser = await launchBrowser({ checkAccessibility: false });
  try {
    const uid = await userWithTenAppliances(server);
    const cases: [string, string | null, (page: Page) => Locator][] = [
      [
        'new visitor, sign-in page',
        null,
        (page) => page.getByRole('heading', { name: 'Welcome to Corvale!' }),
      ],
      [
        'signed in, dashboard of 10 appliances',
        await mintSession(server, uid),
        (page) =>
          page.getByRole('region', { name: 'Dashboard' }).getByRole('img', { name: /Healthy/ }),
      ],
    ];
    console.log(
      `first screen at ${CPU_SLOWDOWN}× CPU slowdown, median of ${COLD_LOADS} cold loads, notification question unanswered`,
    );
    for (const [name, cookie, shown] of cases) {
      const times: number[] = [];
      for (let i = 0; i < COLD_LOADS; i += 1) {
        times.push(await coldLoad(browser, server, cookie, shown));
      }
      const ms = median(times);
      console.log(
        `  ${name.padEnd(40)} ${(ms / 1000).toFixed(2)} s  (goal ≤ ${(GOAL_MS / 1000).toFixed(1)} s: ${ms <= GOAL_MS ? 'ok' : 'FAIL'})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
