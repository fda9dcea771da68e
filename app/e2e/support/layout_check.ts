import type { CDPSession, Page } from 'playwright-core';

/** Where a page's layout breaks what the app promises: every text in Inter, nothing too wide. */
export interface LayoutFault {
  readonly fault: 'wider than the screen' | 'label crossed by its outline' | 'not drawn in Inter';
  readonly element: string;
  readonly detail: string;
}

/**
 * The faults of what the page shows now. An element is too wide when what it shows reaches past
 * the screen's edges (content clipped by a container of its own, such as a strip that scrolls
 * sideways, does not count); a floating
 * label is crossed when it reaches past the gap in its field's outline; a text is in
 * the wrong font when Chromium drew any of its glyphs with a font other than Inter.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  const wide = await page.evaluate(() => {
    const screenWidth = document.documentElement.clientWidth;
    const name = (element: Element): string => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${element.id === '' ? '' : `#${element.id}`} "${label ?? ''}"`;
    };
    // What an element shows: its box cut by every ancestor that clips, but for the app's frame,
    // which hides overflow only as a last resort. A strip that scrolls sideways, a pager or a
    // ripple clip their content on purpose.
    const frame = document.querySelector('main');
    const shown = (element: Element): { left: number; right: number } => {
      let { left, right } = element.getBoundingClientRect();
      for (let up = element.parentElement; up !== null && up !== frame; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') {
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      return { left, right };
    };
    const found: { element: string; detail: string }[] = [];
    if (document.documentElement.scrollWidth > screenWidth) {
      found.push({
        element: 'the page',
        detail: `scrolls sideways to ${document.documentElement.scrollWidth}px`,
      });
    }
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      // A page turned away (inert) is not shown.
      if (box.width === 0 || box.height === 0 || element.closest('[inert]') !== null) {
        continue;
      }
      const { left, right } = shown(element);
      if (right > left && (left < -0.5 || right > screenWidth + 0.5)) {
        found.push({
          element: name(element),
          detail: `${Math.round(left)}..${Math.round(right)}px`,
        });
      }
    }
    return found;
  });
  const crossed = await page.evaluate(() =>
    [...document.querySelectorAll('.MuiInputLabel-shrink')].flatMap((label) => {
      const legend = label.parentElement?.querySelector('.MuiOutlinedInput-notchedOutline legend');
      if (legend === null || legend === undefined || label.closest('[inert]') !== null) {
        return [];
      }
      const text = label.getBoundingClientRect();
      const gap = legend.getBoundingClientRect();
      return text.left < gap.left - 0.5 || text.right > gap.right + 0.5
        ? [
            {
              element: `label "${label.textContent}"`,
              detail: `${text.left}..${text.right}px in a gap of ${gap.left}..${gap.right}px`,
            },
          ]
        : [];
    }),
  );
  const faults: LayoutFault[] = [
    ...wide.map((each) => ({ fault: 'wider than the screen' as const, ...each })),
    ...crossed.map((each) => ({ fault: 'label crossed by its outline' as const, ...each })),
  ];

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'body *',
    });
    for (const nodeId of nodeIds) {
      const fonts = await platformFonts(cdp, nodeId);
      const others = fonts.filter(
        (font) => !/^Inter\b/.test(font.familyName) && font.glyphCount > 0,
      );
      if (others.length > 0) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        faults.push({
          fault: 'not drawn in Inter',
          element: outerHTML.slice(0, 120),
          detail: others.map((font) => `${font.familyName} (${font.glyphCount} glyphs)`).join(', '),
        });
      }
    }
  } finally {
    await cdp.detach();
  }
  return faults;
}

/**
 * The fonts Chromium drew the node's text with; none for a node that left the page since it was
 * listed (a carousel or a ripple redraws while the check runs).
 */
async function platformFonts(
  cdp: CDPSession,
  nodeId: number,
): Promise<{ familyName: string; glyphCount: number }[]> {
  try {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } catch (error) {
    if (error instanceof Error && /Could not find node/.test(error.message)) {
      return [];
    }
    throw error;
  }
}
