/*
 * Checks the frame around the app's pages: what opens for signed-out and signed-in visitors, how
 * pages lie on top of the tab bar, and how far the service worker reaches. Pages are found by
 * their `data-page` mark, and counting those marks tells how many are in the document at once.
 */
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './support/app_and_browser.ts';
import { openPhonePage } from './support/browser.ts';
import { topPage } from './support/top_page.ts';
import { signInContext } from './support/app_server.ts';

describe('the app shell', () => {
  const setup = useAppAndBrowser();

  it('opens on the sign-in page when nobody is signed in, on every address', async () => {
    // The second address belongs to a page for signed-in users, so asking for it directly must not
    // get round the sign-in page.
    for (const address of ['/', '/root_tab_bar']) {
      const page = await openPhonePage(setup.browser, `${setup.server.url}${address}`);
      const layers = page.locator('[data-page]');
      await page.locator('[data-page="user_login"]').waitFor();
      // A count does not wait, so it is taken only after the sign-in page has appeared. One layer
      // means that nothing lies hidden beneath it.
      expect(await layers.count()).toBe(1);
      expect(await page.locator('[data-page="user_login"]').isVisible()).toBe(true);
      await page.context().close();
    }
  });

  it('opens signed in on the dashboard tab, switches tabs, and goes back from a page with the browser', async () => {
    // The context is made by hand because it has to be signed in before its first page opens.
    const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 } });
    // As sign-in leaves a new user: a user document and no home yet.
    await setup.server.app.docs.set('Users/shell-user', {
      id: 'shell-user',
      personalData: { firstName: 'Sam', email: 'sam@home.test' },
    });
    await signInContext(context, setup.server, 'shell-user');
    const page = await context.newPage();
    await page.goto(setup.server.url);

    const tabs = page.getByRole('navigation', { name: 'Main sections' });
    await topPage(page, 'root_tab_bar').waitFor();
    // The selected tab may be marked a moment after the bar appears, so the mark is awaited before
    // its label is read.
    await tabs.locator('[aria-current="page"]').waitFor();
    expect(await tabs.locator('[aria-current="page"]').getAttribute('aria-label')).toBe(
      'Dashboard',
    );

    await tabs.getByRole('button', { name: 'Tasks' }).click();
    await page.getByRole('region', { name: 'Tasks', exact: true }).waitFor();
    await tabs.getByRole('button', { name: 'Home' }).click();
    const home = page.getByRole('region', { name: 'Home', exact: true });
    await home.getByRole('heading', { name: 'My home' }).waitFor();

    await home.getByRole('button', { name: 'Home menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit home' }).click();
    await topPage(page, 'edit_home').waitFor();
    // The tab bar is no longer the top page while the edit page covers it.
    expect(await topPage(page, 'root_tab_bar').count()).toBe(0);

    await page.goBack();
    await topPage(page, 'root_tab_bar').waitFor();
    // Looks through the whole document and not just the top page, so an edit page left behind
    // underneath would be noticed.
    expect(await page.locator('[data-page="edit_home"]').count()).toBe(0);
    // The tab bar kept its state under the page.
    await home.getByRole('heading', { name: 'My home' }).waitFor();
    await context.close();
  });

  it('installs its service worker for the whole app', async () => {
    const page = await openPhonePage(setup.browser, setup.server.url);
    // `ready` resolves once a worker is active for this page. If none is ever installed it stays
    // pending, and the test fails by running out of time.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    // The scope ends at the root slash. A worker with a scope such as `/assets/` would not control
    // the app's own pages.
    expect(scope).toBe(`${setup.server.url}/`);
    await page.context().close();
  });
});
