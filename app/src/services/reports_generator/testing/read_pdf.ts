import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One page of a PDF as a reader sees it: its size in points and its lines of text. */
export interface ReadPage {
  readonly width: number;
  readonly height: number;
  /** The text runs of the page, in drawing order, blanks of every kind made single. */
  readonly texts: readonly string[];
  /** All of the page's text in one line. */
  readonly text: string;
  /** How many pictures the page draws. */
  readonly images: number;
}

function plain(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Reads a PDF file page by page. */
export async function readPdf(file: Blob): Promise<ReadPage[]> {
  const data = new Uint8Array(await file.arrayBuffer());
  const document = await getDocument({ data, isEvalSupported: false, useSystemFonts: false })
    .promise;
  const pages: ReadPage[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const [, , width = 0, height = 0] = page.view;
    const content = await page.getTextContent();
    const texts = content.items
      .map((item) => ('str' in item ? plain(item.str) : ''))
      .filter((text) => text !== '');
    const operators = await page.getOperatorList();
    const images = operators.fnArray.filter((op) => op === OPS.paintImageXObject).length;
    pages.push({ width, height, texts, text: plain(texts.join(' ')), images });
  }
  await document.destroy();
  return pages;
}
