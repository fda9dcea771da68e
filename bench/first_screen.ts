import path from 'node:path';
import type { Browser } from 'playwright-core';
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
import { median } from './median.ts';

export const DIST = path.resolve(import.meta.dirname, '..', 'app', 'dist');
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

/** A file the page fetched: its address, when it was asked for, and the bytes that came. */
export interface FetchedFile {
  readonly path: string;
  /** Milliseconds since the page's navigation began. */
  readonly startTime: number;
  /** The body as the server sent it (compressed, if it was). */
  readonly sentBytes: number;
  /** What asked for it: the document, a script, a link, a fetch. */
  readonly initiator: string;
}

/** What one cold load measured. */
export interface ColdLoad {
  /** Milliseconds from the navigation's start until the screen showed. */
  readonly ms: number;
  /** Every file the page asked for before the screen showed, the page itself first. */
  readonly fetched: readonly FetchedFile[];
}

/** One of the two first screens: who opens the app, and what shows when it is drawn. */
export interface FirstScreen {
  readonly name: string;
  /** The session cookie's header value, or null for a new visitor. */
  readonly cookie: string | null;
  /** An expression, evaluated in the page before every frame, that is true once it is drawn. */
  readonly drawn: string;
}

/** The first screens: a new visitor's sign-in page, and a signed-in user's dashboard. */
export async function firstScreens(server: TestServer): Promise<FirstScreen[]> {
  const uid = await userWithTenAppliances(server);
  return [
    {
      name: 'new visitor, sign-in page',
      cookie: null,
      drawn: `[...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
        .some((heading) => heading.textContent === 'Welcome to Corvale!')`,
    },
    {
      // The dial appears once the appliances are scored; a spinner stands there before.
      name: 'signed in, dashboard of 10 appliances',
      cookie: await mintSession(server, uid),
      drawn: `document.querySelector('section[aria-label="Dashboard"] svg[role="img"][aria-label*="Healthy"]') !== null`,
    },
  ];
}

/**
 * One cold load (a new browser profile: nothing cached, no service worker) at the throttled CPU,
 * the notification question never answered: the time until the screen shows and what the page
 * fetched until then.
 */
export async function coldLoad(
  browser: Browser,
  server: TestServer,
  screen: FirstScreen,
): Promise<ColdLoad> {
  const context = await newPhoneContext(browser);
  try {
    // Someone who never answers the question: its promise never settles.
    await context.addInitScript({
      content: 'Notification.requestPermission = () => new Promise(() => undefined);',
    });
    if (screen.cookie !== null) {
      await context.addCookies([
        {
          name: SESSION_COOKIE,
          value: screen.cookie.slice(SESSION_COOKIE.length + 1),
          url: server.url,
        },
      ]);
    }
    // The page tells of the frame that draws the screen itself: waiting through the browser
    // driver's own helpers would run its large helper script in the page as it starts.
    let reportDrawn: (ms: number) => void = () => undefined;
    const drawnAt = new Promise<number>((resolve) => (reportDrawn = resolve));
    await context.exposeFunction('reportDrawn', (ms: number) => reportDrawn(ms));
    await context.addInitScript({
      content: `(() => {
        const check = () => (${screen.drawn})
          ? reportDrawn(performance.now())
          : requestAnimationFrame(check);
        requestAnimationFrame(check);
      })();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const shownAt = await Promise.race([
      drawnAt,
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`${screen.name}: not drawn in 60 s`)), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    // Read by the page itself: each file asked for before that frame.
    return await page.evaluate((shownAt) => {
      const entries = [
        ...performance.getEntriesByType('navigation' as 'resource'),
        ...performance.getEntriesByType('resource'),
      ] as unknown as {
        name: string;
        startTime: number;
        encodedBodySize: number;
        initiatorType: string;
      }[];
      return {
        ms: shownAt,
        fetched: entries
          .filter((entry) => entry.startTime <= shownAt)
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            startTime: entry.startTime,
            sentBytes: entry.encodedBodySize,
            initiator: entry.initiatorType,
          })),
      };
    }, shownAt);
  } finally {
    await context.close();
  }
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
    console.log(
      `first screen at ${CPU_SLOWDOWN}× CPU slowdown, median of ${COLD_LOADS} cold loads, notification question unanswered`,
    );
    for (const screen of await firstScreens(server)) {
      const times: number[] = [];
      for (let i = 0; i < COLD_LOADS; i += 1) {
        times.push((await coldLoad(browser, server, screen)).ms);
      }
      const ms = median(times);
      console.log(
        `  ${screen.name.padEnd(40)} ${(ms / 1000).toFixed(2)} s  (goal ≤ ${(GOAL_MS / 1000).toFixed(1)} s: ${ms <= GOAL_MS ? 'ok' : 'FAIL'})` +
          `  [${times.map((t) => (t / 1000).toFixed(2)).join(' ')}]`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
