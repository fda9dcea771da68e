/*
 * Exercises the check for a newly deployed build by giving the test document an entry script and
 * feeding AppBuild.replaced a stubbed response in place of the network. Both sides are reduced to
 * the src of their first module script, and the two strings are compared. Failed or unusable
 * answers must come out as not replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppBuild } from './app_build.ts';

const pageStarting = (entry: string): string =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script>` +
  '<link rel="modulepreload" crossorigin href="/assets/index-Shell111.js"></head><body></body></html>';

/** This page as a build starting `entry` would have written it. */
function runningEntry(entry: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.setAttribute('src', entry);
  document.head.append(script);
}

// The check takes the first matching script in the document, so one left by an earlier case would
// stand in for the running build.
afterEach(() => {
  document.head.replaceChildren();
});

describe('AppBuild.replaced', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    [
      'the same build',
      () => Promise.resolve(new Response(pageStarting('/assets/index-Aaaa1111.js'))),
      false,
    ],
    [
      'another build',
      () => Promise.resolve(new Response(pageStarting('/assets/index-Bbbb2222.js'))),
      true,
    ],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a refusal', () => Promise.resolve(new Response('busy', { status: 503 })), false],
    ['a page without a script', () => Promise.resolve(new Response('<p>maintenance</p>')), false],
  ])('tells %s from the page the backend serves', async (_case, fetchPage, replaced) => {
    runningEntry('/assets/index-Aaaa1111.js');
    expect(await AppBuild.replaced(fetchPage)).toBe(replaced);
  });

  // Without an entry script of its own the page has nothing to compare, so the result is false
  // before the fetch callback is even called.
  it('finds nothing replaced on a page no build started', async () => {
    const served = () => Promise.resolve(new Response(pageStarting('/assets/index-Bbbb2222.js')));
    expect(await AppBuild.replaced(served)).toBe(false);
  });
});
