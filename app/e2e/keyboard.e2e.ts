/*
 * Checks that the app can be used from the keyboard and that the focus can be seen, by comparing
 * screenshots of each stop with and without focus. The tests share one account and one home,
 * written straight to the store before the first of them runs, and open a page of their own each
 * time. Further checks cover heading order, the place of the menu in the page, and text sizes and
 * layout at several window sizes.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../server/src/auth/password_hasher.ts';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { openPhonePage } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { layoutFaults } from './support/layout_check.ts';

const { shotPath } = testShots('keyboard');

/** The square around the focused element, a few pixels wider than it, in page coordinates. */
async function aroundFocus(page: Page) {
  // The function runs inside the browser, so it answers plain numbers and text that can be passed
  // back, not the element itself.
  return page.evaluate(() => {
    const focused = document.activeElement;
    // The body is the active element when nothing has the focus, so it counts as no stop.
    if (focused === null || focused === document.body) {
      return null;
    }
    const box = focused.getBoundingClientRect();
    // Kept on the screen: a stop partly scrolled away is judged by what shows of it.
    const left = Math.max(0, box.left - 6);
    // The margin of 6 pixels takes in an outline drawn outside the element. Near an edge it is cut
    // off: a box starting at 2 gives 0, not -4.
    const top = Math.max(0, box.top - 6);
    const right = Math.min(innerWidth, box.right + 6);
    const bottom = Math.min(innerHeight, box.bottom + 6);
    // A stop wholly off the screen gets a null clip. With a window 390 wide and a box starting at
    // 900, left is 894 and right is 390, so the width is negative. Such an area could not be
    // captured.
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? focused.tagName,
      clip:
        right - left < 2 || bottom - top < 2
          ? null
          : { x: left, y: top, width: right - left, height: bottom - top },
    };
  });
}

/**
 * Presses Tab `stops` times; at each stop the focused element must look different from itself
 * unfocused (some pixel around it changes). Answers the names of the stops in order.
 */
async function tabThrough(page: Page, stops: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const stop = await aroundFocus(page);
    // Running out of focusable elements ends the walk early without failing, so callers check the
    // names they get back.
    if (stop === null) {
      break;
    }
    expect(stop.clip, `"${stop.name}" has the focus off the screen`).not.toBeNull();
    // The check above has already thrown in this case; this one tells the type checker that the
    // clip is not null from here on.
    if (stop.clip === null) {
      break;
    }
    // Animations are stopped, and Playwright hides the text caret by default, so a difference
    // between the two pictures comes from the focus style and not from a blink or a half-done
    // transition.
    const focused = await page.screenshot({ clip: stop.clip, animations: 'disabled' });
    // Removing the focus in place keeps the same area on screen, so both pictures cover the same
    // pixels.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const unfocused = await page.screenshot({ clip: stop.clip, animations: 'disabled' });
    // Identical PNG bytes mean identical pixels, and so a focus that cannot be seen.
    expect(focused.equals(unfocused), `focus on "${stop.name}" shows nothing`).toBe(false);
    names.push(stop.name);
    // Back to where the keyboard left it, so the next Tab goes on from there.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
  }
  return names;
}

describe('the app by keyboard', () => {
  const setup = useAppAndBrowser({ demoData: true });
  let uid: string;

  beforeAll(async () => {
    const account = await setup.server.app.accounts.create({
      email: 'kim@home.test',
      displayName: 'Kim Lee',
      passwordHash: await hashPassword('First#Pass1'),
      identity: null,
    });
    // A refused account comes back as a string instead of an object. Throwing it stops the set-up
    // with that text as the reason.
    if (typeof account === 'string') {
      throw new Error(account);
    }
    uid = account.uid;
    const home = new Home({
      id: 'keyboard-home',
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    // The user document carries the account's uid and names the home as selected, so a signed-in
    // page starts with Lake house.
    await setup.server.app.docs.set(`Users/${uid}`, {
      id: uid,
      selectedHomeId: home.id,
      personalData: { firstName: 'Kim', email: 'kim@home.test' },
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
  });

  it('shows where the focus is on the sign-in page, and signs in with Enter', async () => {
    const page = await openPhonePage(setup.browser, setup.server.url);
    const login = page.locator('[data-page="user_login"]');
    await login.getByLabel('Email ID*', { exact: true }).waitFor();
    const stops = await tabThrough(page, 6);
    // The email stop is not required by name; only the password link must be among the six, in
    // whatever place.
    expect(stops).toEqual(expect.arrayContaining(['Forgot Password?']));
    await login.getByLabel('Email ID*', { exact: true }).focus();
    await page.keyboard.type('kim@home.test');
    // Enter in the email field is expected to move the focus to the password field, as the
    // password is typed next without focusing anything. The second Enter submits.
    await page.keyboard.press('Enter');
    await page.keyboard.type('First#Pass1');
    await page.keyboard.press('Enter');
    // Signed in, the root tab bar is there (under the tour of a first sign-in).
    await page.locator('[data-page="root_tab_bar"]').waitFor({ state: 'attached' });
    await page.context().close();
  });

  it('moves the focus into each step of the wizard and shows it there', async () => {
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    await page.getByRole('button', { name: 'Add New Appliance' }).click();
    // Leaves out a wizard page marked as hidden from assistive technology, so the lookups below
    // meet only the active one.
    const wizard = page.locator('[data-page="add_appliance"]:not([aria-hidden])');
    const search = wizard.getByRole('textbox', { name: 'Select manufacturer' });
    await search.waitFor();
    // Opening the wizard puts the focus in its first step.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Select manufacturer',
    );
    // Typing goes to whatever has the focus, so this relies on the wait above having seen the
    // search field focused.
    await page.keyboard.type('Bright');
    // The visibility checks happen inside the walk; the count only proves that it met at least one
    // stop.
    expect((await tabThrough(page, 3)).length).toBeGreaterThan(0);
    // The walk has left the focus on some other stop, so the row is focused directly before Enter
    // picks it.
    await wizard.getByRole('button', { name: 'Brightwell' }).focus();
    await page.keyboard.press('Enter');
    // The pick keeps the focus on the row picked.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Brightwell',
    );
    await wizard.getByRole('button', { name: 'Save & Next' }).focus();
    await page.keyboard.press('Enter');
    await wizard.getByRole('heading', { name: 'Select appliance type' }).waitFor();
    // The next step takes the focus: Tab goes on inside it, from its start.
    // The step has the focus on its title once the page has turned.
    await page.waitForFunction(() => {
      // The left edge must lie from 0 to 39 pixels. A title still sliding in from the side, say at
      // 200, is refused, and so is having no focused element, which gives -1. Tabbing before the
      // step settles would photograph a moving page.
      const focused = document.activeElement;
      const left = focused?.getBoundingClientRect().left ?? -1;
      return focused?.tagName === 'H2' && left >= 0 && left < 40;
    });
    expect((await tabThrough(page, 4)).length).toBeGreaterThan(0);
    await page.screenshot({ path: shotPath('wizard_type_focused.png') });
    await page.context().close();
  });

  it("keeps the Home tab's headings in order, and its menu inside the app", async () => {
    const boiler = new Appliance({
      id: 'keyboard-boiler',
      creationDate: new Date(Date.UTC(2024, 0, 1)),
      homeId: 'keyboard-home',
      name: 'Basement boiler',
      type: ApplianceType.heatPump,
    });
    // Stored under the shared home before the page opens, so that the tab has an appliance heading
    // to check.
    await setup.server.app.docs.set(`Homes/keyboard-home/Appliances/${boiler.id}`, boiler.toMap());
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    const tab = page.getByRole('region', { name: 'Home', exact: true });
    await tab.getByRole('heading', { name: 'Basement boiler', level: 2 }).waitFor();
    await tab.getByRole('button', { name: 'Home menu' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // A menu attached directly to the body would lie outside the main landmark, and its content
    // would then break the region rule as well.
    expect(await menu.evaluate((element) => element.closest('main') !== null)).toBe(true);
    // Both rules are of minor weight to the general check; here they must hold.
    const { violations } = await new AxeBuilder({ page })
      .withRules(['heading-order', 'region'])
      .analyze();
    // Each violation is flattened to its rule and the HTML of the element, so a failure lists the
    // offending elements.
    expect(
      violations.flatMap((each) => each.nodes.map((node) => `${each.id}: ${node.html}`)),
    ).toEqual([]);
    await page.context().close();
  });

  /** The sign-in page at a window size; answers its smallest text size, in pixels. */
  async function signInAt(name: string, width: number, height: number): Promise<number> {
    // A new context has no session, so the sign-in page appears. The scale factor sharpens the
    // screenshots but leaves sizes in CSS pixels unchanged.
    const context = await setup.browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(setup.server.url);
    await page
      .locator('[data-page="user_login"]')
      .getByLabel('Email ID*', { exact: true })
      .fill('kim@home.test');
    // Taken before the layout check, so there is a picture to look at when that check fails.
    await page.screenshot({ path: shotPath(`${name}.png`), fullPage: true });
    expect(await layoutFaults(page), name).toEqual([]);
    // Elements without height or text are left out, as they show no text whose size could matter.
    const smallest = await page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll('h1, h2, h3, p, span, label, input, button')]
          .filter(
            (element) =>
              element.getBoundingClientRect().height > 0 && element.textContent?.trim() !== '',
          )
          .map((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
      ),
    );
    await context.close();
    return smallest;
  }

  it('keeps the design text sizes on a phone turned sideways, and fits a small phone', async () => {
    // The portrait result is the yardstick: if its smallest text is 12 pixels, the sideways page
    // may not go below 12.
    const portrait = await signInAt('portrait_390x844', 390, 844);
    expect(await signInAt('landscape_844x390', 844, 390)).toBeGreaterThanOrEqual(portrait);
    // The size is ignored here; what counts is the layout check inside the helper.
    await signInAt('small_360x640', 360, 640);
  });
});
