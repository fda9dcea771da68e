import type { Page } from 'playwright-core';

/** A PDF the app handed to the browser: shown in a new tab, or downloaded. */
export interface HandedReport {
  readonly name: string | null;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Runs the action and answers the report it hands over: the file a new tab shows (read through
 * its in-memory address, which the app's own page can read) or the file it downloads.
 */
export async function reportHandedOver(
  page: Page,
  action: () => Promise<void>,
): Promise<HandedReport> {
  const context = page.context();
  const tab = context.waitForEvent('page', { timeout: 30_000 }).then(async (opened) => {
    await opened.waitForURL(/^blob:/);
    const address = opened.url();
    // Read as base64 text: a long list of numbers is slow to pass out of the page.
    const base64 = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () =>
          resolve(
            typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '',
          );
        reader.readAsDataURL(blob);
      });
    }, address);
    await opened.close();
    return { name: null, bytes: new Uint8Array(Buffer.from(base64, 'base64')) };
  });
  const download = page.waitForEvent('download', { timeout: 30_000 }).then(async (saved) => {
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) {
      chunks.push(chunk as Buffer);
    }
    return { name: saved.suggestedFilename(), bytes: new Uint8Array(Buffer.concat(chunks)) };
  });
  await action();
  const handed = await Promise.race([tab, download]);
  // The other one never comes; its wait is let go.
  tab.catch(() => undefined);
  download.catch(() => undefined);
  return handed;
}
