import { Token } from '../../platform/locator/service_locator.ts';
import type { RecognizedText } from '../../platform/device/text_recognizer.ts';
import { type Unavailable, rejectWith } from '../../platform/locator/lazy_service.ts';

/** Turns a photographed rating label into text, on the device. */
export interface ScanLabelService {
  /**
   * Reads the label photo: the whole text and its blocks in reading order, no blocks when it
   * holds no text. The recogniser's failure (an unreadable file, an engine that cannot start)
   * reaches the caller unchanged.
   */
  parseLabelPicture(file: File): Promise<RecognizedText>;
}

export const ScanLabelService = new Token<ScanLabelService>('ScanLabelService');

/** The service while its code cannot be downloaded: the download's failure reaches the caller. */
export const scanLabelServiceUnavailable: Unavailable<ScanLabelService> = {
  parseLabelPicture: rejectWith,
};
