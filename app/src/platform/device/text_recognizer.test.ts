// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { renderLabelPng } from './testing/label_image.ts';
import { createNodeOcrWorker } from './testing/node_ocr_worker.ts';
import { TextRecognizer, type OcrWorker } from './text_recognizer.ts';

/**
 * Counts engine starts across the tests sharing this recognizer. The first test expects zero, so
 * it has to run before any other that recognizes a picture.
 */
let starts = 0;
const recognizer = new TextRecognizer(() => {
  starts += 1;
  return createNodeOcrWorker();
});

// The shared engine stays up between tests and is shut down once, after the last.
afterAll(async () => {
  await recognizer.close();
});

/**
 * An empty list gives a blank white label, which is a valid picture without text.
 */
function png(lines: string[]): Blob {
  return new Blob([renderLabelPng(lines)], { type: 'image/png' });
}

describe('TextRecognizer', () => {
  it('reads a rating label line by line, starting the engine once for every request', async () => {
    // Creating the recognizer must not start the engine; only a request may.
    expect(starts).toBe(0);
    const first = await recognizer.recognize(png(['MODEL: RXK4820B', 'SERIAL: 7L2091X4']));
    const second = await recognizer.recognize(png(['HEAT MASTER', 'MODEL: HM-200']));

    expect(first.text).toBe('MODEL: RXK4820B\nSERIAL: 7L2091X4');
    expect(first.blocks).toHaveLength(1);
    expect(first.blocks[0]!.lines.map((line) => line.text)).toEqual([
      'MODEL: RXK4820B',
      'SERIAL: 7L2091X4',
    ]);
    expect(second.blocks[0]!.text).toBe('HEAT MASTER\nMODEL: HM-200');
    // Two requests, one start: the second reuses the running engine.
    expect(starts).toBe(1);
  });

  it('gives no blocks for a picture without text', async () => {
    expect(await recognizer.recognize(png([]))).toEqual({ text: '', blocks: [] });
  });

  it('fails with the engine error for a file that is no image', async () => {
    // Only the presence of a rejection reason is checked, not its type or wording.
    await expect(
      recognizer.recognize(new Blob(['not a picture'], { type: 'image/png' })),
    ).rejects.toBeTruthy();
    // The engine survives a bad file.
    expect((await recognizer.recognize(png(['MODEL: RXK4820B']))).text).toBe('MODEL: RXK4820B');
  });

  it('tries to start again after the engine failed to start', async () => {
    let attempts = 0;
    const flaky = new TextRecognizer(() => {
      // The first start fails and later ones succeed, so the second request passes only if the
      // failed start was not kept.
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('core download failed'))
        : Promise.resolve<OcrWorker>({
            // Just enough of a worker for one empty result; its null blocks must come out as an
            // empty list.
            recognize: () =>
              Promise.resolve({
                jobId: 'j',
                data: { text: '', blocks: null },
              } as unknown as Awaited<ReturnType<OcrWorker['recognize']>>),
            terminate: () => Promise.resolve({ jobId: 'j', data: null }),
          });
    });
    await expect(flaky.recognize(png([]))).rejects.toThrow('core download failed');
    expect(await flaky.recognize(png([]))).toEqual({ text: '', blocks: [] });
    expect(attempts).toBe(2);
  });
});
