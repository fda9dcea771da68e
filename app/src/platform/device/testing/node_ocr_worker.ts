import { createRequire } from 'node:module';
import path from 'node:path';
import Tesseract from 'tesseract.js';
import type { OcrWorker } from '../text_recognizer.ts';

const require = createRequire(import.meta.url);

/** The recogniser in Node (tests, benchmarks): the packaged English data, no cache files. */
export function createNodeOcrWorker(): Promise<OcrWorker> {
  const english = path.join(
    path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
    '4.0.0_best_int',
  );
  return Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
    workerPath: path.join(import.meta.dirname, 'quiet_ocr_worker.js'),
    langPath: english,
    cacheMethod: 'none',
    gzip: true,
    // Failures already reject the request's promise; without a handler they are also thrown.
    errorHandler: () => undefined,
  });
}
