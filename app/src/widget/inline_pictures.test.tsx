/*
 * Checks that registered vector pictures are rewritten to fill their box and drawn as markup,
 * while others fall back to an image. Registered markup lives in a map shared by the whole module,
 * so it outlasts a single test.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rootTabBarPictures } from '../core/navigation/root_tab_bar_pictures.ts';
import { RootTabBarSource } from '../core/navigation/root_tab_bar_source.tsx';
import { assetUrl } from '../gen/asset_url.ts';
import { drawInline, inlinePicture } from './inline_pictures.ts';
import { SvgImage } from './svg_image.tsx';

describe('pictures drawn inline', () => {
  it('fill the box they are drawn in, and a picture that cannot be scaled stays an image', () => {
    drawInline({
      '/images/t_scaled.svg':
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><path d="M3 11h18"/></svg>\n',
      '/images/t_fixed.svg':
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"></svg>',
    });
    // The surrounding blank is trimmed, the fixed 24 by 24 size is dropped and the full-size
    // attributes go after those that remain.
    expect(inlinePicture('/images/t_scaled.svg')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" width="100%" height="100%" style="display:block"><path d="M3 11h18"/></svg>',
    );
    // Without a view box nothing is stored, so the lookup finds no markup.
    expect(inlinePicture('/images/t_fixed.svg')).toBeUndefined();

    const { container } = render(
      <>
        <SvgImage src="/images/t_scaled.svg" width={40} height={30} alt="Line" />
        <SvgImage src="/images/t_fixed.svg" width={40} height={30} />
      </>,
    );
    const [inline, image] = [...container.children] as HTMLElement[];
    expect(inline?.tagName).toBe('SPAN');
    expect(inline?.getAttribute('role')).toBe('img');
    expect(inline?.getAttribute('aria-label')).toBe('Line');
    expect([inline?.style.width, inline?.style.height]).toEqual(['40px', '30px']);
    expect(inline?.querySelector('svg path')).not.toBeNull();
    expect(image?.tagName).toBe('IMG');
  });

  // Guards the real tab icons: one missing from the registered pictures, or lacking a view box,
  // fails here with its name as the message.
  it('include every tab icon of the signed-in start, each with a view box', () => {
    drawInline(rootTabBarPictures);
    for (const tab of RootTabBarSource) {
      for (const icon of [tab.icon, tab.activeIcon]) {
        expect(inlinePicture(assetUrl(icon)), icon).toMatch(/^<svg[^>]* viewBox="/);
      }
    }
  });
});
