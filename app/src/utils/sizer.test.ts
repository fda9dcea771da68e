/*
 * Checks the window-to-layout path: the window's size gives an orientation and a capped box, which
 * is recorded before a size is scaled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adaptSize, designHeight, designWidth, Orientation, SizeUtils } from './size_utils.ts';
import { orientationOf, screenBox } from './sizer.tsx';

describe('the screen the sizing rules read', () => {
  afterEach(() => {
    SizeUtils.setScreenSize(
      { maxWidth: designWidth, maxHeight: designHeight },
      Orientation.portrait,
    );
  });

  // On the 360 × 640 phone the height is tighter: 14 × 640 / 844 rounds to 10.62, against about
  // 12.92 across. The tall desktop window keeps its full height, yet its capped width holds the
  // text at 14.
  it.each([
    ['a portrait phone of the design size', 390, 844, Orientation.portrait, 390, 844, 14],
    ['a small portrait phone', 360, 640, Orientation.portrait, 360, 640, 10.62],
    ['a landscape phone of the design size', 844, 390, Orientation.landscape, 390, 844, 14],
    ['a wide desktop window', 1920, 1080, Orientation.landscape, 390, 844, 14],
    ['a tall desktop window', 1080, 1920, Orientation.portrait, 390, 1920, 14],
  ])('%s (%i × %i)', (_name, width, height, orientation, across, along, text) => {
    expect(orientationOf(width, height)).toBe(orientation);
    SizeUtils.setScreenSize(screenBox(width, height), orientation);
    expect([SizeUtils.width, SizeUtils.height, adaptSize(14)]).toEqual([across, along, text]);
  });
});
