/** The camera took a picture; it is cropped to the guide strip before it is read. */
export class LabelPictureTakenEvent {
  constructor(
    /** The screen's logical width, cut to a whole number. */
    readonly screenWidth: number,
    readonly picture: File,
  ) {}
}

/** The user picked a photo of the label instead; it is read whole, as it was not framed. */
export class LabelPicturePickedEvent {
  constructor(readonly picture: File) {}
}

/** The user picked one of the lines read from the label. */
export class LabelLineChosenEvent {
  constructor(readonly line: string) {}
}

export type ScanLabelEvent =
  LabelPictureTakenEvent | LabelPicturePickedEvent | LabelLineChosenEvent;
