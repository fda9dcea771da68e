import vm from 'node:vm';
import { BroadcastChannel } from 'node:worker_threads';

export interface OpenedLinkPage {
  /** The addresses the page sent its tab on to. */
  opened: string[];
  /** The page's status line. */
  status: { textContent: string };
}

/**
 * Opens a short link as a browser tab on origin would: fetches its landing page and runs the
 * page's script, with the broadcast channel the running apps of this process listen on.
 */
export async function openLinkPage(shortLink: string, origin: string): Promise<OpenedLinkPage> {
  const html = await (await fetch(shortLink)).text();
  const script = /<script nonce="[^"]+">([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  const opened: string[] = [];
  const status = { textContent: '' };
  vm.runInNewContext(script, {
    location: { origin, replace: (link: string) => opened.push(link) },
    document: { getElementById: () => status },
    BroadcastChannel,
    setTimeout,
  });
  return { opened, status };
}
