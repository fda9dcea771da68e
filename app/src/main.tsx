import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { createRoot } from 'react-dom/client';
import { AppConfiguration } from './main_config/app_configuration.tsx';
import { appRootStateHolders } from './main_config/app_root_state_holders.ts';
import { appServices } from './main_config/app_services.ts';
import { appShellServices } from './main_config/app_shell_services.ts';
import { HttpClient } from './platform/backend/http_client.ts';
import { LinksClient } from './platform/backend/links_client.ts';
import { AppLinks } from './platform/device/app_links.ts';
import { KeyValueStore } from './platform/device/key_value_store.ts';
import { LocalNotifications } from './platform/device/local_notifications.ts';
import { locator } from './platform/locator/service_locator.ts';

/**
 * Runs the code of the start page the backend sent the page for (it preloaded that code) while
 * the services start and the backend says who is signed in, rather than after. Only a head
 * start: the start page is still chosen from the signed-in user, and on a wrong guess the other
 * page's code is merely run for nothing.
 */
function runLikelyStartPage(): void {
  // Named by the build (vite/start_page_preloads.ts); the development server's page names none.
  const start = document.querySelector<HTMLMetaElement>('meta[name="start-page"]')?.content;
  const pages: Record<string, () => Promise<unknown>> = {
    'signed-in': () => import('./core/navigation/root_tab_bar_page.tsx'),
    'signed-out': () => import('./ui/login/login_screen.tsx'),
  };
  // A failed download is the start page's own to report, when it is chosen.
  pages[start ?? '']?.().catch(() => undefined);
}

/** Starts the app in the page's #root element. */
async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) {
    throw new Error('index.html has no #root element');
  }
  // A new profile's database takes a while to make: it opens while the services start and the
  // backend is asked who is signed in.
  KeyValueStore.prepare();
  const root = createRoot(container);
  // Screens measure their texts (outline gaps, cut lines) when first drawn: in Inter, never in a
  // stand-in font. A face that cannot load leaves the stand-in rather than no app.
  const interLoaded = Promise.all(
    ['400', '500', '600', '700'].map((weight) => document.fonts.load(`${weight} 16px Inter`)),
  ).catch(() => undefined);
  // One backend connection for the whole app: the page's own origin and one live channel. The
  // links client is the page's one listener of the link channel, for the reset links as well.
  const http = new HttpClient('');
  const links = new LinksClient(http);
  const configuration = new AppConfiguration({
    locator,
    services: appServices(http, links),
    links: new AppLinks(window, links),
    shellServices: appShellServices,
    rootStateHolders: appRootStateHolders,
    initNotifications: () => LocalNotifications.instance.initialize(),
  });
  // Asks the backend first: the start page's code then runs while the answer is on its way.
  const running = configuration.run();
  runLikelyStartPage();
  const app = await running;
  await interLoaded;
  root.render(app);
}

// Not awaited here: the start page's code imports this module's chunk, and would wait for this
// module to finish before it could run; the browser reports a failed start as any uncaught error.
void start();
