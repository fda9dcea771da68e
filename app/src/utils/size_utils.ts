/** The frame every screen is designed on, in logical pixels. */
export const designWidth = 390;
export const designHeight = 844;

export enum DeviceType {
  mobile = 'mobile',
  tablet = 'tablet',
}

export enum Orientation {
  portrait = 'portrait',
  landscape = 'landscape',
}

/** The largest size the root may take, as measured at its last layout. */
export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The screen size recorded at the root's last layout. Until the root has laid out once the
 * values are those of the design frame, so a view rendered on its own keeps its design sizes.
 */
export class SizeUtils {
  static constraints: BoxConstraints = { maxWidth: designWidth, maxHeight: designHeight };
  static orientation: Orientation = Orientation.portrait;
  static width = designWidth;
  static height = designHeight;
  static deviceType: DeviceType = DeviceType.mobile;

  /** Records the size the root was given; a missing width counts as the design width. */
  static setScreenSize(constraints: BoxConstraints, orientation: Orientation): void {
    SizeUtils.constraints = constraints;
    SizeUtils.orientation = orientation;
    const portrait = orientation === Orientation.portrait;
    const across = portrait ? constraints.maxWidth : constraints.maxHeight;
    const along = portrait ? constraints.maxHeight : constraints.maxWidth;
    SizeUtils.width = positive(across) ? across : designWidth;
    SizeUtils.height = positive(along) ? along : 0;
    SizeUtils.deviceType = SizeUtils.width >= 600 ? DeviceType.tablet : DeviceType.mobile;
  }
}

function positive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** Rounds through a two-decimal text, so the result is what a label would show. */
export function toDoubleValue(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

/** The number when it is above zero, else the fallback. */
export function isNonZero(value: number, defaultValue = 0): number {
  return value > 0 ? value : defaultValue;
}

/** A design width scaled to the screen's width. */
export function h(value: number): number {
  return (value * SizeUtils.width) / designWidth;
}

/** A design height scaled to the screen's height. */
export function v(value: number): number {
  return (value * SizeUtils.height) / designHeight;
}

/** A design size scaled by the tighter of the two directions, so it fits either way. */
export function adaptSize(value: number): number {
  return toDoubleValue(Math.min(v(value), h(value)));
}

/** The root font size the design's sizes are given against: the browser's default. */
export const designRootFontSize = 16;

/**
 * A design size in rem: the same at the browser's default text size, and growing with the text
 * size the user set. For the boxes text sits in, so they grow with their text.
 */
export function rem(value: number): string {
  return `${value / designRootFontSize}rem`;
}
