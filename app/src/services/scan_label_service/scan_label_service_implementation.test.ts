// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { renderLabelPng } from '../../platform/device/testing/label_image.ts';
import { createNodeOcrWorker } from '../../platform/device/testing/node_ocr_worker.ts';
import { TextRecognizer } from '../../platform/device/text_recognizer.ts';
import { ScanLabelServiceImplementation } from './scan_label_service_implementation.ts';

/**
 * Counts the calls of the worker factory, which shows whether requests share one recogniser.
 */
let recognizersStarted = 0;
const recognizer = new TextRecognizer(() => {
  recognizersStarted += 1;
  return createNodeOcrWorker();
});
/**
 * Gets the recogniser passed in, so the default one, made without this factory, is not used.
 */
const service = new ScanLabelServiceImplementation(recognizer);

afterAll(async () => {
  // The worker outlives the single tests and is closed once, after the last of them.
  await recognizer.close();
});

function labelPhoto(lines: string[]): File {
  // The name ends in `.jpg` while the bytes and the type are PNG, so reading must not depend on
  // the extension.
  return new File([renderLabelPng(lines)], `${Date.now()}.jpg`, { type: 'image/png' });
}

describe('ScanLabelServiceImplementation.parseLabelPicture', () => {
  it.each([
    [['MODEL: RXK4820B', 'SERIAL: 7L2091X4'], 'MODEL: RXK4820B\nSERIAL: 7L2091X4'],
    [['RXK4820B'], 'RXK4820B'],
    [['SERIAL: 7L2091X4'], 'SERIAL: 7L2091X4'],
  ])('reads the label %j with its text in the first block', async (lines, firstBlock) => {
    const result = await service.parseLabelPicture(labelPhoto(lines));
    // Lines printed on one label are expected in a single block, joined by a line break; the next
    // check looks at them one by one.
    expect(result.blocks[0]?.text).toBe(firstBlock);
    expect(result.blocks[0]?.lines.map((line) => line.text)).toEqual(lines);
  });

  it('gives a result without blocks for a photo without text', async () => {
    expect(await service.parseLabelPicture(labelPhoto([]))).toEqual({ text: '', blocks: [] });
  });

  it('uses the one recogniser for every request', () => {
    // Every request of this file ran by now, on the recogniser started by the first.
    expect(recognizersStarted).toBe(1);
  });

  it('lets the recogniser failure for an unreadable file through', async () => {
    const broken = new File(['\u0089PNG but not really'], 'crop.jpg', { type: 'image/png' });
    await expect(service.parseLabelPicture(broken)).rejects.toBeTruthy();
  });
});
