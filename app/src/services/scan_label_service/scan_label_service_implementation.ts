import { TextRecognizer, type RecognizedText } from '../../platform/device/text_recognizer.ts';
import type { ScanLabelService } from './scan_label_service.ts';

/** The label-text service over the device's Latin-script recogniser, one for the process. */
export class ScanLabelServiceImplementation implements ScanLabelService {
  constructor(private readonly recognizer: TextRecognizer = new TextRecognizer()) {}

  parseLabelPicture(file: File): Promise<RecognizedText> {
    return this.recognizer.recognize(file);
  }
}
