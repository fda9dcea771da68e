/*
 * Describes one moment of the video guide screen as an immutable value: a loading flag and the
 * list of videos.
 */
import type { VideoItemModel } from '../../models/video_item_model.ts';
import { ValueState } from '../../utils/value_state.ts';

/** The video guides of one appliance, in stored order. */
export class VideoGuideListState extends ValueState {
  readonly isLoading: boolean;
  readonly videoGuideListItems: readonly VideoItemModel[];

  constructor(
    fields: { isLoading?: boolean; videoGuideListItems?: readonly VideoItemModel[] } = {},
  ) {
    super();
    this.isLoading = fields.isLoading ?? false;
    // Copies before freezing, so the caller's array stays mutable and later changes to it don't
    // reach this state.
    this.videoGuideListItems = Object.freeze([...(fields.videoGuideListItems ?? [])]);
  }
}
