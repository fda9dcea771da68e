import type Tesseract from 'tesseract.js';

/** One recognised line of text. */
export interface RecognizedTextLine {
  text: string;
}

/** A block of text (a paragraph or column) with its lines. */
export interface RecognizedTextBlock {
  text: string;
  lines: RecognizedTextLine[];
}

/** What the recogniser read: the whole text and its blocks in reading order. */
export interface RecognizedText {
  text: string;
  blocks: RecognizedTextBlock[];
}

/** The part of a Tesseract worker the recogniser uses. */
export type OcrWorker = Pick<Tesseract.Worker, 'recognize' | 'terminate'>;

export type OcrWorkerFactory = () => Promise<OcrWorker>;

async function browserWorker(): Promise<OcrWorker> {
  const { createBrowserOcrWorker } = await import('./browser_ocr_worker.ts');
  return createBrowserOcrWorker();
}

function blocksOf(page: Tesseract.Page): RecognizedTextBlock[] {
  return (page.blocks ?? [])
    .map((block) => ({
      text: block.text.trim(),
      lines: block.paragraphs.flatMap((paragraph) =>
        paragraph.lines.map((line) => ({ text: line.text.trim() })),
      ),
    }))
    .filter((block) => block.text !== '');
}

/**
 * On-device recognition of Latin-script text. The engine (a few megabytes of WebAssembly and
 * English data) starts on the first request and then serves every later one.
 */
export class TextRecognizer {
  private worker: Promise<OcrWorker> | null = null;

  constructor(private readonly createWorker: OcrWorkerFactory = browserWorker) {}

  /**
   * Reads the text of an image file (PNG, JPEG, …). An image without text gives no blocks.
   * Throws the engine's error when the image cannot be decoded or the engine cannot start.
   */
  async recognize(image: Blob): Promise<RecognizedText> {
    const worker = await this.started();
    // The engine reads raw bytes the same way in a browser worker and in Node.
    const bytes = new Uint8Array(await image.arrayBuffer()) as unknown as Tesseract.ImageLike;
    const { data } = await worker.recognize(bytes, {}, { text: true, blocks: true });
    const blocks = blocksOf(data);
    return { text: blocks.length === 0 ? '' : data.text.trim(), blocks };
  }

  /** Stops the engine; the next request starts a new one. */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker !== null) {
      await (await worker).terminate();
    }
  }

  private started(): Promise<OcrWorker> {
    if (this.worker === null) {
      const starting = this.createWorker();
      this.worker = starting;
      // A failed start is tried again by the next request.
      starting.catch(() => {
        if (this.worker === starting) {
          this.worker = null;
        }
      });
    }
    return this.worker;
  }
}
