import type { YouTubeVideoItemModel } from '../../models/video_item_model.ts';
import { ValueState } from '../../utils/value_state.ts';

/** The curated videos with their lengths, in the list's order; empty until loaded. */
export class CorvaleVideosState extends ValueState {
  readonly corvaleVideos: readonly YouTubeVideoItemModel[];

  constructor(corvaleVideos: readonly YouTubeVideoItemModel[] = []) {
    super();
    this.corvaleVideos = Object.freeze([...corvaleVideos]);
  }
}
