import { LINK_CHANNEL_NAME } from '@corvale/protocol/link_channel';

/** How long the page waits for a running app to answer before it opens the app itself. */
const ANSWER_WAIT_MS = 400;

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title>` +
    '<style>body{font-family:Inter,system-ui,sans-serif;color:#1c1b1f;background:#f2f6ff;' +
    'margin:0;padding:48px 24px;text-align:center}</style></head>' +
    `<body>${body}</body></html>`
  );
}

/** A JSON value that is safe inside a script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page a short link opens. It offers the long link to an app running in this browser over
 * the link channel; when none answers in time it opens the long link here, which starts the app.
 * The target is joined to this page's own origin, never resolved as an address of its own.
 */
export function linkLandingPage(target: string, nonce: string): string {
  const script = `(() => {
  const link = location.origin + ${scriptLiteral(target)};
  const status = document.getElementById('status');
  const requestId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  let channel;
  try {
    channel = new BroadcastChannel(${scriptLiteral(LINK_CHANNEL_NAME)});
  } catch (error) {
    location.replace(link);
    return;
  }
  let answered = false;
  channel.onmessage = (event) => {
    const message = event.data;
    if (answered || !message || message.type !== 'here' || message.requestId !== requestId) {
      return;
    }
    answered = true;
    channel.postMessage({ type: 'open', requestId, appId: String(message.appId), link });
    channel.close();
    status.textContent = 'The link was opened in Corvale. You can close this tab.';
  };
  channel.postMessage({ type: 'who-is-there', requestId });
  setTimeout(() => {
    if (!answered) {
      answered = true;
      channel.close();
      location.replace(link);
    }
  }, ${ANSWER_WAIT_MS});
})();`;
  return page(
    'Corvale',
    `<p id="status">Opening Corvale…</p><script nonce="${nonce}">${script}</script>`,
  );
}

/** The page of a code that leads nowhere. */
export function linkNotFoundPage(): string {
  return page('link not found', '<p>link not found</p>');
}
