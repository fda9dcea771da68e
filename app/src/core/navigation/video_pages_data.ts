import type { Appliance } from '../../models/appliance.ts';
import type { Command } from '../../models/command.ts';

/** The page that opened the upload page. */
export enum UploadVideoScreenOpenedFromType {
  applianceInfo = 'applianceInfo',
  videoList = 'videoList',
}

/** The page that opened the linked-video page. */
export enum AddYouTubeScreenOpenedFromType {
  applianceInfo = 'applianceInfo',
  videoList = 'videoList',
}

/** The video list's argument: the opener's own appliance and the opener's refresh. */
export class VideoGuideListScreenData {
  constructor(
    readonly appliance: Appliance,
    readonly command: Command,
  ) {}
}

/** The upload page's argument; the command runs once the new video is stored. */
export class UploadVideoScreenData {
  constructor(
    readonly appliance: Appliance,
    readonly command: Command,
    readonly openedFrom: UploadVideoScreenOpenedFromType,
  ) {}
}

/** The linked-video page's argument; the command runs once the linked video is stored. */
export class AddYouTubeVideoScreenData {
  constructor(
    readonly appliance: Appliance,
    readonly command: Command,
    readonly openedFrom: AddYouTubeScreenOpenedFromType,
  ) {}
}
