/** Where a video guide lives: a file in our storage, or a link to the public video service. */
export enum VideoGuideType {
  internal = 'internal',
  youTube = 'youTube',
}
