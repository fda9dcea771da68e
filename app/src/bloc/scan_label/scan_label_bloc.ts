/*
 * Turns a label picture into one text, a choice of lines or a failure. A taken picture is first
 * cut to the guide strip, a picked one goes straight to recognition, and both end in `scan`. The
 * state doubles as the guard: pictures arriving while it is loading are dropped, and a chosen line
 * counts only while lines are on offer.
 */
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { PictureCropper } from '../../services/scan_label_service/picture_cropper.ts';
import type { ScanLabelService } from '../../services/scan_label_service/scan_label_service.ts';
import { labelStripInPicture } from './label_strip.ts';
import {
  LabelLineChosenEvent,
  LabelPicturePickedEvent,
  LabelPictureTakenEvent,
  type ScanLabelEvent,
} from './scan_label_event.ts';
import {
  ChooseLabelLineAction,
  FailedToScanLabelAction,
  LabelScannedAction,
  ScanLabelState,
} from './scan_label_state.ts';

const failed = new FailedToScanLabelAction();

/** Reads the text of a photographed label: crop to the guide strip, then recognise. */
export class ScanLabelBloc extends Bloc<ScanLabelEvent, ScanLabelState> {
  constructor(
    private readonly scanLabelService: ScanLabelService,
    private readonly cropper: PictureCropper,
  ) {
    super(new ScanLabelState());
    this.on(LabelPictureTakenEvent, (event, emit) => this.onPictureTaken(event, emit));
    this.on(LabelPicturePickedEvent, (event, emit) =>
      this.state.isLoading ? undefined : this.scan(event.picture, emit),
    );
    this.on(LabelLineChosenEvent, (event, emit) => {
      if (this.state.action?.kind === 'chooseLine') {
        emit(new ScanLabelState(false, new LabelScannedAction(event.line)));
      }
    });
  }

  private async onPictureTaken(event: LabelPictureTakenEvent, emit: Emitter<ScanLabelState>) {
    if (this.state.isLoading) {
      return;
    }
    // Published before the first await, so a second picture arriving during decoding is already
    // refused.
    emit(new ScanLabelState(true, null));
    let cropped: File;
    try {
      cropped = await this.cropImage(event.picture, event.screenWidth);
    } catch {
      emit(new ScanLabelState(false, failed));
      return;
    }
    // `scan` has no loading check of its own; with one, it would refuse this call, as the state is
    // already loading.
    await this.scan(cropped, emit);
  }

  /** The guide strip of the picture as PNG data, named after the time it was cut. */
  private async cropImage(picture: File, screenWidth: number): Promise<File> {
    const decoded = await this.cropper.decode(picture);
    try {
      const strip = labelStripInPicture(decoded.width, decoded.height, screenWidth);
      const png = await decoded.crop(strip);
      return new File([png], `${Date.now()}.jpg`, { type: 'image/png' });
    } finally {
      // Runs after a failed crop too, so the decoded picture is released either way.
      decoded.close();
    }
  }

  private async scan(picture: File, emit: Emitter<ScanLabelState>): Promise<void> {
    emit(new ScanLabelState(true, null));
    try {
      const { blocks } = await this.scanLabelService.parseLabelPicture(picture);
      const first = blocks[0];
      // Only the first block counts. Two or more non-empty lines are offered for choice, a single
      // one is taken as the result, and with none left the block's own text is used. No block at
      // all is a failure.
      const lines = first?.lines.map((line) => line.text).filter((line) => line !== '') ?? [];
      emit(
        new ScanLabelState(
          false,
          first === undefined
            ? failed
            : lines.length > 1
              ? new ChooseLabelLineAction(lines)
              : new LabelScannedAction(lines[0] ?? first.text),
        ),
      );
    } catch {
      emit(new ScanLabelState(false, failed));
    }
  }
}
