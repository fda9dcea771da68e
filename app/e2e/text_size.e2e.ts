/*
 * Opens three of the app's forms and the tiles of its Home tab in a phone context whose browser
 * text size is doubled, to find text that stays small, is covered or is cut off. Each form is
 * opened twice, at 16 and at 32 px, and the font sizes of the two runs are matched by tag and
 * text. The measuring helpers run inside the page and return lists of faults or sizes, so a failed
 * expectation prints the texts concerned. The size reaches only pages loaded after it is set, so
 * the openers take it as a parameter and set it before the load that counts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Appliance } from '../src/models/appliance.ts';
import { ApplianceType } from '../src/models/appliance_type.ts';
import { Home } from '../src/models/home.ts';
import { openSignedInPhonePage } from './support/app_server.ts';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { newPhoneContext } from './support/browser.ts';
import { testShots } from './support/shots.ts';
import { topPage } from './support/top_page.ts';
import { layoutFaults } from './support/layout_check.ts';
import { settled } from './support/settled.ts';
import { signedInUser } from './support/signed_in_app.ts';

const { shotPath } = testShots('text-size');

/**
 * Sets the browser's own text size, as a user does in its settings: the root font size becomes
 * `size` px (16 by default) for every page the tab opens from now on.
 */
async function setBrowserTextSize(page: Page, size: number): Promise<void> {
  // The setting lasts as long as the session that made it: it is left open with the tab.
  const cdp = await page.context().newCDPSession(page);
  // Only the standard font is changed; the setting for fixed-width fonts keeps its value. Lengths
  // in `rem` or percent of the root follow the new size, while lengths written in px do not, and
  // that difference is what the tests measure.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/** The font size of every text the page shows, by the element and its text. */
async function textSizes(page: Page): Promise<Map<string, number>> {
  await settled(page);
  // The callback is sent to the browser as source text, so it can use nothing from this module. It
  // returns plain pairs, and the map is built from them on this side.
  const sizes = await page.evaluate(() => {
    const found: [string, number][] = [];
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      // `closest` tests the element itself as well as its ancestors, so a whole inert or hidden
      // subtree is left out.
      if (box.width === 0 || box.height === 0 || element.closest('[inert], [aria-hidden]')) {
        continue;
      }
      // Only direct text nodes count, so a wrapper is not credited with its children's text:
      // `<p>Hi <b>Ann</b></p>` gives "Hi" for the p and "Ann" for the b.
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join('');
      // An input has no text nodes, so its typed value is used. An empty one gives '' and is left
      // out, along with its placeholder.
      const value = element instanceof HTMLInputElement ? element.value : '';
      const text = ownText || value;
      if (text !== '') {
        found.push([
          `${element.tagName.toLowerCase()} "${text}"`,
          Number.parseFloat(getComputedStyle(element).fontSize),
        ]);
      }
    }
    return found;
  });
  // Keys carry no position: when two elements share tag and text, the last one in document order
  // gives the size.
  return new Map(sizes);
}

/**
 * Where a field's label covers text: its own typed value, or another field. The value is the
 * input's box inside its padding, where the text is drawn.
 */
async function labelsOverValues(page: Page): Promise<string[]> {
  // A label still floating up to its place is judged where it comes to rest.
  await settled(page);
  return page.evaluate(() => {
    // Two boxes meet only when they overlap by more than half a pixel both across and down, so
    // touching edges and rounding pass. A label ending at 20.4 over a value starting at 20 is no
    // fault, since 20 < 19.9 is false.
    const meets = (a: DOMRect, b: { top: number; bottom: number; left: number; right: number }) =>
      a.left < b.right - 0.5 &&
      b.left < a.right - 0.5 &&
      a.top < b.bottom - 0.5 &&
      b.top < a.bottom - 0.5;
    const valueBox = (input: HTMLElement) => {
      const box = input.getBoundingClientRect();
      const style = getComputedStyle(input);
      return {
        left: box.left + Number.parseFloat(style.paddingLeft),
        right: box.right - Number.parseFloat(style.paddingRight),
        top: box.top + Number.parseFloat(style.paddingTop),
        bottom: box.bottom - Number.parseFloat(style.paddingBottom),
      };
    };
    const fields = [...document.querySelectorAll<HTMLElement>('.MuiFormControl-root')].filter(
      (field) => field.closest('[inert], [aria-hidden]') === null,
    );
    const faults: string[] = [];
    for (const field of fields) {
      // Only a label directly under the field's root is taken. A field without one covers nothing
      // itself, but the inner loop still checks whether other labels cover it.
      const label = field.querySelector<HTMLElement>(':scope > label');
      if (label === null) {
        continue;
      }
      const labelBox = label.getBoundingClientRect();
      for (const other of fields) {
        const input = other.querySelector<HTMLElement>('input, textarea');
        if (input === null) {
          continue;
        }
        // The field's own label is held against the text area alone, since it may rest on the
        // border or padding; another field must not be touched anywhere in its box.
        const shown = other === field ? valueBox(input) : other.getBoundingClientRect();
        // An empty field shows its label where its value goes, and that is not a cover.
        const covers = other !== field || input.matches(':not(:placeholder-shown)');
        // For its own value a label counts only once it carries the shrink class, which puts it in
        // its raised place. Against another field it counts in either position.
        if (covers && (other !== field || label.matches('.MuiInputLabel-shrink'))) {
          if (meets(labelBox, shown)) {
            faults.push(
              `"${label.textContent}" covers ${other === field ? 'its value' : `the field "${other.querySelector('label')?.textContent ?? ''}"`}`,
            );
          }
        }
      }
    }
    return faults;
  });
}

/** The texts that cannot be brought into view by scrolling: cut off by a box that does not grow. */
async function textsOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-page] *')]
      .filter(
        (element) =>
          element.closest('[inert], [aria-hidden]') === null &&
          element.getBoundingClientRect().height > 0 &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== '',
          ),
      )
      .flatMap((element) => {
        // Each scroll moves the other elements too, so the box is read right after its own scroll
        // and not collected beforehand. `nearest` moves as little as possible and does nothing for
        // an element already in view. The page is left scrolled, so checks that depend on its
        // position belong before this one.
        element.scrollIntoView({ block: 'nearest' });
        const box = element.getBoundingClientRect();
        // Only the vertical range is judged, with half a pixel of slack. In an 800 px window a box
        // at 10..800.4 passes and one at 10..801 is reported; so is an element taller than the
        // window, which can never fit whole.
        return box.top >= -0.5 && box.bottom <= innerHeight + 0.5
          ? []
          : [
              `"${element.textContent?.trim() ?? ''}" at ${Math.round(box.top)}..${Math.round(box.bottom)}px`,
            ];
      }),
  );
}

/**
 * `name` serves as the test's title and as the start of its screenshot names, so it must be unique
 * in the list. Whoever calls `open` has to close the page's context.
 */
interface FormCase {
  readonly name: string;
  /** Opens the form in a new tab whose browser text size is `size` px, and fills it in. */
  readonly open: (size: number) => Promise<Page>;
}

describe('the app with the browser text size doubled', () => {
  const setup = useAppAndBrowser();

  // The form is filled but not sent, which lets the registration case carry on from here. The size
  // is set before `goto`, or the first load would still be drawn at the usual size.
  async function signInPage(size: number): Promise<Page> {
    const page = await (await newPhoneContext(setup.browser)).newPage();
    await setBrowserTextSize(page, size);
    await page.goto(setup.server.url);
    const login = topPage(page, 'user_login');
    await login.getByLabel('Email ID*', { exact: true }).fill('kim@home.test');
    await login.getByLabel('Password*', { exact: true }).fill('First#Pass1');
    return page;
  }

  async function registrationPage(size: number): Promise<Page> {
    const page = await signInPage(size);
    await page.getByRole('button', { name: 'Not a member? Register' }).click();
    // Lookups are limited to the registration page because the sign-in form has fields with the
    // same labels.
    const registration = topPage(page, 'registration');
    await registration.getByLabel('Email ID*', { exact: true }).fill('kim@home.test');
    await registration.getByLabel('Mobile(Optional)').fill('5551234567');
    await registration.getByLabel('Password*', { exact: true }).fill('First#Pass1');
    return page;
  }

  /** The Home tab of a new user's home holding the appliances named. */
  async function homeTab(size: number, appliances: readonly string[] = []): Promise<Locator> {
    // The home, the user's pointer to it and the appliances are all stored before the browser page
    // opens, so the app finds them on its first load.
    const uid = await signedInUser(setup.server, 'ann');
    const home = new Home({
      id: `home-of-${uid}`,
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '1 Shore Road',
      zipCode: '02139',
    });
    await setup.server.app.docs.set(`Homes/${home.id}`, home.toJson());
    await setup.server.app.docs.update(`Users/${uid}`, { selectedHomeId: home.id });
    for (const [i, name] of appliances.entries()) {
      // Creation times lie one minute apart (00:00, 00:01 and so on), so no two appliances tie on
      // date.
      const appliance = new Appliance({
        id: `${home.id}-${i}`,
        creationDate: new Date(Date.UTC(2024, 0, 1, 0, i)),
        homeId: home.id,
        name,
        type: ApplianceType.heatPump,
        manufacturer: 'Brightwell',
        model: 'BW-3000',
        serialNumber: `SN-${i}`,
      });
      await setup.server.app.docs.set(
        `Homes/${home.id}/Appliances/${appliance.id}`,
        appliance.toMap(),
      );
    }
    const page = await openSignedInPhonePage(setup.browser, setup.server, uid);
    // The helper hands over a page that is already loaded, so the new size shows only after the
    // reload below.
    await setBrowserTextSize(page, size);
    await page.reload();
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home' })
      .click();
    return page.getByRole('region', { name: 'Home', exact: true });
  }

  async function addHomePage(size: number): Promise<Page> {
    const tab = await homeTab(size);
    const page = tab.page();
    await tab.getByRole('button', { name: 'Home menu' }).click();
    await page.getByRole('menuitem', { name: 'Add home' }).click();
    const form = topPage(page, 'add_home');
    await form.getByRole('textbox', { name: 'Home name' }).fill('Beach house');
    await form.getByRole('textbox', { name: 'Address' }).fill('2 Dune Lane');
    return page;
  }

  const forms: FormCase[] = [
    { name: 'sign_in', open: signInPage },
    { name: 'registration', open: registrationPage },
    { name: 'add_home', open: addHomePage },
  ];

  it.each(forms)(
    'grows every text on the $name page together, and no label covers a value',
    async ({ name, open }) => {
      const usual = await open(16);
      // Taken before any check, so a failing run still leaves its picture.
      await usual.screenshot({
        path: shotPath(`${name}_text_100.png`),
        animations: 'disabled',
      });
      const usualSizes = await textSizes(usual);
      expect(await labelsOverValues(usual)).toEqual([]);
      await usual.context().close();

      const doubled = await open(32);
      await doubled.screenshot({
        path: shotPath(`${name}_text_200.png`),
        animations: 'disabled',
      });
      const doubledSizes = await textSizes(doubled);
      // A text of 14 px must become 28 px, give or take 0.05; at 27.9 it is listed as "14px became
      // 27.9px". A text missing from the second run is skipped here.
      const notDoubled = [...usualSizes].flatMap(([text, size]) => {
        const grown = doubledSizes.get(text);
        return grown === undefined || Math.abs(grown - 2 * size) < 0.05
          ? []
          : [`${text}: ${size}px became ${grown}px`];
      });
      // Most texts are shown in both; one that wraps or scrolls away is only compared when seen.
      expect(
        [...usualSizes.keys()].filter((text) => doubledSizes.has(text)).length,
      ).toBeGreaterThan(usualSizes.size / 2);
      // An empty list would prove nothing if no text had been matched, hence the count above: of
      // 20 texts, at least 11 must appear in both runs.
      expect(notDoubled).toEqual([]);
      expect(await labelsOverValues(doubled)).toEqual([]);
      expect(await layoutFaults(doubled)).toEqual([]);
      expect(await textsOutOfReach(doubled)).toEqual([]);
      await doubled.context().close();
    },
  );

  it("keeps the texts of the Home tab's appliance tiles inside their tiles", async () => {
    const tab = await homeTab(32, ['Basement boiler', 'Kitchen fridge']);
    // `count()` does not wait, so the test first waits for a tile's heading to appear.
    await tab.getByRole('heading', { name: 'Kitchen fridge' }).waitFor();
    const tiles = tab.getByRole('listitem');
    expect(await tiles.count()).toBe(2);
    // Only the lower edge is compared, as taller text pushes downwards: in a tile ending at 200
    // px, text ending at 200.4 passes and text ending at 201 is reported.
    const spilled = await tiles.evaluateAll((items) =>
      items.flatMap((item) => {
        const tile = item.getBoundingClientRect();
        return [...item.querySelectorAll('h2, p, span')]
          .filter((text) => text.textContent?.trim() !== '')
          .filter((text) => text.getBoundingClientRect().bottom > tile.bottom + 0.5)
          .map((text) => `"${text.textContent ?? ''}" below its tile`);
      }),
    );
    expect(spilled).toEqual([]);
    await tab.page().screenshot({
      path: shotPath('home_tiles_text_200.png'),
      animations: 'disabled',
    });
    await tab.page().context().close();
  });
});
