/*
 * Checks what ShareSheet hands to the browser and how it maps the ways a share can end. The fake
 * target records its input and then resolves or rejects as told, so one helper covers success,
 * cancelling and refusal.
 */
import { describe, expect, it } from 'vitest';
import { ShareSheet, ShareUnavailableError, type ShareTarget } from './share_sheet.ts';

/** A browser share sheet that records what it was given and then ends as told. */
function browserSheet(end: Error | null = null, canShareFiles = true) {
  const shared: ShareData[] = [];
  const target: ShareTarget = {
    share(data) {
      shared.push(data);
      return end === null ? Promise.resolve() : Promise.reject(end);
    },
    // With canShareFiles false only data carrying files is refused; a plain text still passes.
    canShare: (data) => canShareFiles || data.files === undefined,
  };
  return { shared, target };
}

describe('ShareSheet', () => {
  it('shares a text, and a file with a text', async () => {
    const { shared, target } = browserSheet();
    const sheet = new ShareSheet(target);
    const picture = new File([new Uint8Array([1, 2])], 'qr.png', { type: 'image/png' });
    await sheet.shareText('https://corvale.test/l/abc');
    await sheet.shareFile(picture, 'Take it over https://corvale.test/l/def');
    expect(shared).toEqual([
      { text: 'https://corvale.test/l/abc' },
      { files: [picture], text: 'Take it over https://corvale.test/l/def' },
    ]);
  });

  it('completes when the user closes the sheet without sharing', async () => {
    // The name AbortError is what marks a cancelled sheet, so the rejection turns into a normal
    // completion.
    const { target } = browserSheet(new DOMException('Share canceled', 'AbortError'));
    await expect(new ShareSheet(target).shareText('link')).resolves.toBeUndefined();
  });

  it('passes on any other failure of the sheet', async () => {
    const refused = new DOMException('Needs a tap first', 'NotAllowedError');
    const { target } = browserSheet(refused);
    // The same error object has to come through, not a wrapped one.
    await expect(new ShareSheet(target).shareText('link')).rejects.toBe(refused);
  });

  // The empty target has no canShare, so shareFile skips that check and fails on the absent share.
  // An undefined target selects the constructor's default, the environment's navigator where there
  // is one.
  it.each([
    ['no share sheet', {}, 'This browser has no share sheet.'],
    ['no navigator at all', undefined, 'This browser has no share sheet.'],
    [
      'a sheet that cannot take files',
      browserSheet(null, false).target,
      'This browser cannot share files.',
    ],
  ])('fails clearly with %s', async (_name, target, message) => {
    const file = new File(['x'], 'qr.png', { type: 'image/png' });
    // The rejection becomes a value; a share that succeeded would leave undefined and fail the
    // next check.
    const error = await new ShareSheet(target).shareFile(file, 'text').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShareUnavailableError);
    expect((error as Error).message).toBe(message);
  });
});
