import createCache, { type EmotionCache, type StylisElement } from '@emotion/cache';
import { prefixer } from 'stylis';
import { rem } from '../utils/size_utils.ts';

const pixels = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/**
 * Gives every font size in rem instead of px, so the text follows the text size the user set in
 * the browser. At the browser's default root size of 16 px each text keeps its design size.
 */
export function remFontSizes(element: StylisElement): void {
  if (element.type === 'decl' && element.props === 'font-size') {
    element.value = element.value.replace(pixels, (_, size: string) =>
      rem(Number.parseFloat(size)),
    );
  }
}

/** The style cache of the whole app: the toolkit's own, with text sizes in rem. */
export function createAppStyleCache(): EmotionCache {
  return createCache({ key: 'css', stylisPlugins: [remFontSizes, prefixer] });
}
