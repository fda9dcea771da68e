/** Where a photo or video comes from: the camera or the gallery, in this order. */
export enum MediaSource {
  camera = 'camera',
  gallery = 'gallery',
}
