import Tesseract from 'tesseract.js';
import workerUrl from 'tesseract.js/dist/worker.min.js?url';
import simdCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import plainCoreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import englishUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import type { OcrWorker } from './text_recognizer.ts';

// The smallest module that uses a SIMD instruction; browsers without SIMD refuse it.
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15,
  253, 98, 11,
]);

function absolute(url: string): string {
  return new URL(url, globalThis.location.href).href;
}

/**
 * Starts the recogniser from our own origin: its worker script, the LSTM core (the SIMD build
 * where the browser has SIMD) and the English data.
 */
export async function createBrowserOcrWorker(): Promise<OcrWorker> {
  const coreUrl = WebAssembly.validate(SIMD_PROBE) ? simdCoreUrl : plainCoreUrl;
  // The engine asks for "<langPath>/eng.traineddata.gz"; after "#" that suffix stays in the
  // fragment, which is never sent, so the hashed asset address is what gets fetched.
  const langPath = `${absolute(englishUrl)}#`;
  return Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
    workerPath: absolute(workerUrl),
    corePath: absolute(coreUrl),
    langPath,
    workerBlobURL: false,
    gzip: true,
    // Failures already reject the request's promise; without a handler they are also thrown.
    errorHandler: () => undefined,
  });
}
