// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { renderLabelPng } from '../../platform/device/testing/label_image.ts';
import { createNodeOcrWorker } from '../../platform/device/testing/node_ocr_worker.ts';
import { TextRecognizer } from '../../platform/device/text_recognizer.ts';
import { ScanLabelServiceImplementation } from '../../services/scan_label_service/scan_label_service_implementation.ts';
import { labelStripInPicture } from './label_strip.ts';
import { ScanLabelBloc } from './scan_label_bloc.ts';
import {
  LabelLineChosenEvent,
  LabelPicturePickedEvent,
  LabelPictureTakenEvent,
} from './scan_label_event.ts';
import type { ScanLabelState } from './scan_label_state.ts';
import { GreyPhotoCropper, photoWith } from './testing/grey_photo.ts';

/**
 * One recognizer serves all the tests and is closed after the last, so its worker is not started
 * anew for each.
 */
const recognizer = new TextRecognizer(createNodeOcrWorker);
afterAll(() => recognizer.close());

/** A phone photo 3 pixels per logical unit of a 390-wide screen. */
const SCREEN_WIDTH = 390;
/**
 * 1170 / 390 = 3, so the strip is (390 - 160) * 3 = 690 wide and 48 * 3 = 144 high.
 */
const PHOTO = { width: 1170, height: 1500 };

/**
 * Pairs the real scan service with a test cropper and records each state as one word. Loading is
 * tested first, so a loading state never shows its action.
 */
function scanner(): { bloc: ScanLabelBloc; cropper: GreyPhotoCropper; seen: string[] } {
  const cropper = new GreyPhotoCropper();
  const bloc = new ScanLabelBloc(new ScanLabelServiceImplementation(recognizer), cropper);
  const seen: string[] = [];
  bloc.subscribe((state: ScanLabelState) => {
    const action = state.action;
    seen.push(
      state.isLoading
        ? 'loading'
        : action?.kind === 'labelScanned'
          ? `scanned:${action.fieldValue}`
          : action?.kind === 'chooseLine'
            ? `chooseLine:${action.lines.join('|')}`
            : (action?.kind ?? 'idle'),
    );
  });
  return { bloc, cropper, seen };
}

/**
 * Waits for a state that is not loading and carries an action. An action left from an earlier
 * event satisfies it at once, so a later event needs a turn of the event loop first.
 */
async function settled(bloc: ScanLabelBloc): Promise<void> {
  while (bloc.state.isLoading || bloc.state.action === null) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('labelStripInPicture', () => {
  // In the last row the scale is 1000 / 375 = 2.67: width 215 * 2.67 = 573.3 becomes 573, and left
  // 500 - 286.7 = 213.3 becomes 213.
  it.each([
    [1170, 1500, 390, { left: 240, top: 678, width: 690, height: 144 }],
    [390, 844, 390, { left: 80, top: 398, width: 230, height: 48 }],
    [1000, 1000, 375, { left: 213, top: 436, width: 573, height: 128 }],
  ])('%i x %i photo on a %i-wide screen', (width, height, screen, strip) => {
    expect(labelStripInPicture(width, height, screen)).toEqual(strip);
  });
});

describe('ScanLabelBloc', () => {
  it('reads only the text inside the guide strip of a taken picture', async () => {
    const { bloc, cropper, seen } = scanner();
    const model = renderLabelPng(['HM-200'], 4);
    // The strip spans x 240 to 930 and y 678 to 822. The serial text starts at y 200, above it;
    // the model text starts inside it.
    const photo = photoWith(PHOTO.width, PHOTO.height, [
      { png: renderLabelPng(['SERIAL 7L2091'], 3), left: 250, top: 200 },
      { png: model, left: 430, top: 696 },
    ]);
    bloc.add(new LabelPictureTakenEvent(SCREEN_WIDTH, cropper.file(photo)));
    await settled(bloc);
    expect(cropper.crops).toEqual([labelStripInPicture(PHOTO.width, PHOTO.height, SCREEN_WIDTH)]);
    // Cropping and scanning each emit a loading state, yet one is expected: the equal repeat must
    // not reach subscribers.
    expect(seen).toEqual(['loading', 'scanned:HM-200']);
  });

  it('fails on a strip without text, and again on the next try after showing the scanning view', async () => {
    const { bloc, cropper, seen } = scanner();
    const blank = cropper.file(photoWith(PHOTO.width, PHOTO.height, []));
    bloc.add(new LabelPictureTakenEvent(SCREEN_WIDTH, blank));
    await settled(bloc);
    bloc.add(new LabelPictureTakenEvent(SCREEN_WIDTH, blank));
    // Lets the second event publish its loading state; otherwise `settled` would return on the
    // first failure.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(bloc);
    expect(seen).toEqual(['loading', 'failedToScan', 'loading', 'failedToScan']);
  });

  it('fails when the picture does not decode', async () => {
    const { bloc, seen } = scanner();
    bloc.add(new LabelPictureTakenEvent(SCREEN_WIDTH, new File(['not a picture'], 'x.jpg')));
    await settled(bloc);
    expect(seen).toEqual(['loading', 'failedToScan']);
  });

  it('reads a picked photo whole, offers its lines apart and hands back the one chosen', async () => {
    const { bloc, seen } = scanner();
    // A picked photo skips the cropper, so both lines reach the recognizer.
    const picked = new File([renderLabelPng(['MODEL HM-200', 'SERIAL SN-1'])], 'label.png');
    bloc.add(new LabelPicturePickedEvent(picked));
    await settled(bloc);
    bloc.add(new LabelLineChosenEvent('SERIAL SN-1'));
    // `settled` is no use here, as the offered lines are already an action.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['loading', 'chooseLine:MODEL HM-200|SERIAL SN-1', 'scanned:SERIAL SN-1']);
  });

  it('takes no chosen line while no lines are offered', async () => {
    const { bloc, seen } = scanner();
    // The initial state has no action, so the handler emits nothing.
    bloc.add(new LabelLineChosenEvent('MODEL HM-200'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });
});
