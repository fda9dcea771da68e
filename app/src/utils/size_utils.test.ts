/*
 * Checks how a recorded screen size drives the scaling helpers, along with the small number
 * helpers. The size lives in static fields of SizeUtils, so each case sets it first and the design
 * frame is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  adaptSize,
  designHeight,
  designWidth,
  DeviceType,
  h,
  isNonZero,
  Orientation,
  SizeUtils,
  toDoubleValue,
  v,
} from './size_utils.ts';

describe('SizeUtils', () => {
  // Without this reset, the last recorded size would leak into later cases through the static
  // fields.
  afterEach(() => {
    SizeUtils.setScreenSize(
      { maxWidth: designWidth, maxHeight: designHeight },
      Orientation.portrait,
    );
  });

  // A zero width falls back to 390, but a zero height stays 0 and pulls the adapted size down to
  // 0. In landscape the two sides swap, so 844 × 390 reads as the design frame.
  it.each([
    {
      screen: '390 × 844',
      w: 390,
      hh: 844,
      o: Orientation.portrait,
      width: 390,
      height: 844,
      adapt: 10,
    },
    {
      screen: '195 × 844',
      w: 195,
      hh: 844,
      o: Orientation.portrait,
      width: 195,
      height: 844,
      adapt: 5,
    },
    {
      screen: 'no width',
      w: 0,
      hh: 844,
      o: Orientation.portrait,
      width: 390,
      height: 844,
      adapt: 10,
    },
    {
      screen: 'no height',
      w: 390,
      hh: 0,
      o: Orientation.portrait,
      width: 390,
      height: 0,
      adapt: 0,
    },
    {
      screen: 'landscape',
      w: 844,
      hh: 390,
      o: Orientation.landscape,
      width: 390,
      height: 844,
      adapt: 10,
    },
  ])('scales from the design frame on a $screen screen', ({ w, hh, o, width, height, adapt }) => {
    SizeUtils.setScreenSize({ maxWidth: w, maxHeight: hh }, o);
    expect([SizeUtils.width, SizeUtils.height]).toEqual([width, height]);
    expect(h(10)).toBeCloseTo((10 * width) / 390);
    expect(v(10)).toBeCloseTo((10 * height) / 844);
    // The smaller scale wins: at 195 × 844, 10 becomes 5 across and stays 10 along, giving 5.
    expect(adaptSize(10)).toBe(adapt);
  });

  // The tablet type starts at exactly 600.
  it.each([
    { width: 599, type: DeviceType.mobile },
    { width: 600, type: DeviceType.tablet },
  ])('a screen $width wide is a $type', ({ width, type }) => {
    SizeUtils.setScreenSize({ maxWidth: width, maxHeight: 1000 }, Orientation.portrait);
    expect(SizeUtils.deviceType).toBe(type);
  });

  it('rounds to two decimals through text and keeps positive numbers', () => {
    expect(toDoubleValue(1.005)).toBe(1); // 1.005 is stored just below, as its text shows
    expect(toDoubleValue(2.345678)).toBe(2.35);
    expect(isNonZero(3)).toBe(3);
    expect(isNonZero(0, 7)).toBe(7);
    expect(isNonZero(-1)).toBe(0);
  });
});
