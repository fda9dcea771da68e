/** The markup of the packaged vector pictures drawn inline, by the address they are served at. */
const inlineMarkup = new Map<string, string>();

/** The picture's own root tag, sized to the box it is drawn in. */
function filling(markup: string): string | null {
  const root = /^<svg\b([^>]*)>/.exec(markup);
  if (root === null || !/\sviewBox="/.test(root[1] ?? '')) {
    // Without a view box a picture cannot be scaled to its box: it stays an image.
    return null;
  }
  const attributes = (root[1] ?? '').replace(/\s(width|height|style)="[^"]*"/g, '');
  return `<svg${attributes} width="100%" height="100%" style="display:block">${markup.slice(root[0].length)}`;
}

/**
 * Has these packaged vector pictures (served address → the file's markup) drawn in the page
 * itself from now on rather than as images: the browser makes a document of its own for each
 * picture shown as an image, about 10 ms apiece at a phone's speed, before the frame that shows
 * it. For the few plain pictures (no text, no ids) a first screen shows at once.
 */
export function drawInline(pictures: Readonly<Record<string, string>>): void {
  for (const [src, markup] of Object.entries(pictures)) {
    const sized = filling(markup.trim());
    if (sized !== null) {
      inlineMarkup.set(src, sized);
    }
  }
}

/** The markup to draw the picture at this address with, or undefined to draw it as an image. */
export function inlinePicture(src: string): string | undefined {
  return inlineMarkup.get(src);
}
