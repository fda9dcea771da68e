/** Where a document comes from. */
export enum DocumentSource {
  camera = 'camera',
  gallery = 'gallery',
  document = 'document',
}
