/*
 * Checks how the installed app starts in a phone-sized browser: its frame and manifest, the
 * notification prompt, which start page's code is preloaded, and its cross-origin isolation.
 * startChunks reads the browser's own resource timings to tell preloaded code from code fetched
 * later. The tests share one server and browser and each opens its own pages, so cookies and stubs
 * do not carry over.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../../server/src/auth/sessions.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { newPhoneContext, openPhonePage } from './support/browser.ts';
import { signedInUser } from './support/signed_in_app.ts';

/**
 * The start pages' chunks the page asked for, each with whether that was before the shell asked
 * who is signed in (so from the page's own links).
 */
function startChunks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    // The request for the signed-in user divides the two groups. If it is missing, the limit is 0
    // and each chunk counts as 'after'.
    const asked = entries.find((entry) => entry.name.endsWith('/api/auth/user'))?.startTime ?? 0;
    // A file /assets/sign_in_shared-x.js that started at 40 ms, with the user request at 90 ms,
    // becomes 'sign_in_shared before'. Sorting makes the result independent of the order in which
    // the chunks were loaded.
    return entries
      .map(
        (entry) => [/\/assets\/(sign_in|root_tab_bar)(_shared)?-/.exec(entry.name), entry] as const,
      )
      .filter(([name]) => name !== null)
      .map(
        ([name, entry]) =>
          `${name![1]}${name![2] ?? ''} ${entry.startTime < asked ? 'before' : 'after'}`,
      )
      .sort();
  });
}

describe('the installed app', () => {
  const setup = useAppAndBrowser();

  it('opens its root view in the phone frame', async () => {
    const page = await openPhonePage(setup.browser, setup.server.url);
    await page.getByRole('main', { name: 'Corvale' }).waitFor();
    expect(await page.title()).toBe('Corvale');
    const width = await page.evaluate(
      () => document.querySelector('main')?.getBoundingClientRect().width,
    );
    expect(width).toBe(390);
  });

  it('serves a portrait manifest named Corvale and the app for deep paths', async () => {
    const manifest = (await (await fetch(`${setup.server.url}/manifest.webmanifest`)).json()) as {
      name: string;
      orientation: string;
    };
    expect(manifest).toMatchObject({ name: 'Corvale', orientation: 'portrait' });
    // No file has this path, so the answer must be the app's index page, which lets a link into
    // the app open directly.
    const deep = await fetch(`${setup.server.url}/some/page`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<div id="root">');
  });

  it('with the notification prompt left unanswered, the sign-in page appears', async () => {
    const context = await newPhoneContext(setup.browser);
    // Someone who never answers the question: the browser's promise never settles.
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so the app finds the stub in place of the
      // browser's function. The counter sits on window, where the test can read it afterwards.
      const page = window as unknown as { permissionAsked: number };
      page.permissionAsked = 0;
      Notification.requestPermission = () => {
        page.permissionAsked += 1;
        return new Promise<NotificationPermission>(() => undefined);
      };
    });
    const page = await context.newPage();
    await page.goto(setup.server.url);
    await page.getByRole('heading', { name: 'Welcome to Corvale!' }).waitFor();
    // The question was put exactly once and is still open, so the sign-in page did not wait for
    // its answer.
    expect(await page.evaluate('window.permissionAsked')).toBe(1);
    await context.close();
  });

  it('preloads the code of the start page the session cookie points to, and only that', async () => {
    const visitor = await openPhonePage(setup.browser, setup.server.url);
    await visitor.getByRole('heading', { name: 'Welcome to Corvale!' }).waitFor();
    // The whole list is compared, so a chunk of the root tab bar would fail the test as well.
    expect(await startChunks(visitor)).toEqual(['sign_in before', 'sign_in_shared before']);
    await visitor.context().close();

    const uid = await signedInUser(setup.server, 'hint');
    const member = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await member.getByRole('button', { name: 'Dashboard' }).waitFor();
    expect(await startChunks(member)).toEqual([
      'root_tab_bar before',
      'root_tab_bar_shared before',
    ]);
    await member.context().close();
  });

  it('opens the sign-in page for a session cookie the backend does not know', async () => {
    const context = await newPhoneContext(setup.browser);
    // No session was ever created for this value: the cookie is there, but it belongs to nobody.
    await context.addCookies([
      { name: SESSION_COOKIE, value: 'x'.repeat(43), url: setup.server.url },
    ]);
    const page = await context.newPage();
    await page.goto(setup.server.url);
    await page.getByRole('heading', { name: 'Welcome to Corvale!' }).waitFor();
    // The hint was wrong: the root tab bar's code came for nothing, the sign-in page's when chosen.
    expect(await startChunks(page)).toEqual([
      'root_tab_bar before',
      'root_tab_bar_shared before',
      'sign_in after',
      'sign_in_shared after',
    ]);
    // count does not wait, so this check means something only after the sign-in heading has
    // appeared.
    expect(await page.getByRole('button', { name: 'Dashboard' }).count()).toBe(0);
    await context.close();
  });

  it('is cross-origin isolated, while other origins still answer from a pop-up and a frame', async () => {
    // Another site on loopback, sending none of the isolation headers: it answers whoever
    // opened or embedded it.
    const other = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      // A pop-up has an opener, answers it and closes itself. In a frame the opener is null, so
      // the message goes to the parent and the frame stays.
      response.end(
        '<!doctype html><html lang="en"><title>Other site</title><script>' +
          '(window.opener ?? window.parent).postMessage("answered", "*");' +
          'if (window.opener) window.close();</script></html>',
      );
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const otherUrl = `http://localhost:${(other.address() as AddressInfo).port}/`;
    const page = await openPhonePage(setup.browser, setup.server.url);
    try {
      await page.getByRole('main', { name: 'Corvale' }).waitFor();
      // Browsers set this to true only when the page's opener and embedder policy headers both ask
      // for isolation.
      expect(await page.evaluate('crossOriginIsolated')).toBe(true);
      // The function runs inside the page and cannot see the test's variables, so both values are
      // passed in. The listener is added before the other site is opened, so its answer cannot be
      // missed, and is dropped after one message.
      const answers = (open: string) =>
        page.evaluate(
          ([how, url]) =>
            new Promise<string>((resolve) => {
              window.addEventListener('message', (event) => resolve(String(event.data)), {
                once: true,
              });
              if (how === 'popup') {
                window.open(url, '_blank', 'popup');
              } else {
                const frame = document.createElement('iframe');
                frame.src = url;
                frame.title = 'Other site';
                document.body.append(frame);
              }
            }),
          [open, otherUrl] as const,
        );
      expect(await answers('popup')).toBe('answered');
      expect(await answers('frame')).toBe('answered');
    } finally {
      await page.context().close();
      // The server's close callback waits for open connections to end, so the browser context is
      // closed first.
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
