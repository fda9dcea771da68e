import type * as PdfMakeModule from 'pdfmake';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { reportFontFamily, type ReportFonts } from './page_theme.ts';

type PdfMake = typeof PdfMakeModule;

// The PDF library is large: it is loaded only when the first report is made.
async function loadPdfMake(): Promise<PdfMake> {
  const loaded: PdfMake & { readonly default?: PdfMake } = await import('pdfmake');
  return loaded.default ?? loaded;
}

/** Serialises a laid-out report to PDF bytes. Everything it draws is in the definition. */
export async function writePdf(
  definition: TDocumentDefinitions,
  fonts: ReportFonts,
): Promise<Uint8Array<ArrayBuffer>> {
  const pdfmake = await loadPdfMake();
  // Fonts and pictures come in as bytes: the writer itself reads no address and no file.
  pdfmake.setUrlAccessPolicy(() => false);
  // Only the library's Node build reads local files, and has this policy.
  const local: Partial<Pick<PdfMake, 'setLocalAccessPolicy'>> = pdfmake;
  local.setLocalAccessPolicy?.(() => false);
  pdfmake.setFonts({ [reportFontFamily]: { normal: fonts.regular, bold: fonts.bold } });
  const bytes = await pdfmake.createPdf(definition).getBuffer();
  return new Uint8Array(bytes);
}
