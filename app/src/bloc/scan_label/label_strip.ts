import type { PixelRect } from '../../services/scan_label_service/picture_cropper.ts';

/** The guide strip is the screen's width less this many logical units… */
export const LABEL_STRIP_INSET = 160;
/** …and this many high, centred on the screen. */
export const LABEL_STRIP_HEIGHT = 48;

/**
 * The guide strip in the photo's pixels, for a preview as wide as the screen and centred on it.
 * Each number is cut to a whole pixel.
 */
export function labelStripInPicture(
  pictureWidth: number,
  pictureHeight: number,
  screenWidth: number,
): PixelRect {
  const scale = pictureWidth / screenWidth;
  const width = (screenWidth - LABEL_STRIP_INSET) * scale;
  const height = LABEL_STRIP_HEIGHT * scale;
  return {
    left: Math.trunc(pictureWidth / 2 - width / 2),
    top: Math.trunc(pictureHeight / 2 - height / 2),
    width: Math.trunc(width),
    height: Math.trunc(height),
  };
}
