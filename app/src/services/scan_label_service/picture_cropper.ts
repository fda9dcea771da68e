import type { DecodedImage } from '../../platform/device/image_cropper.ts';

export type { DecodedImage, PixelRect } from '../../platform/device/image_cropper.ts';

/** Decodes a picture so that the label's strip can be cut out of it. */
export interface PictureCropper {
  /** Throws when the data is no picture this device can decode. */
  decode(image: Blob): Promise<DecodedImage>;
}
