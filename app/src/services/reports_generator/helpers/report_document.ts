import type { Content } from 'pdfmake/interfaces';
import { loadPagePictures, type PagePictures } from '../templates/appliance/pages/main_page.ts';
import { ReportPageTheme } from './page_theme.ts';
import { writePdf } from './pdf_writer.ts';
import type { ReportKit } from './report_kit.ts';

/** Builds a page with everything it draws loaded; pages are built one after another. */
export type PageBuilder = (pictures: PagePictures) => Promise<Content>;

/** A PDF document of the pages, in order, written as bytes once all are built. */
export async function buildReportDocument(
  kit: ReportKit,
  title: string,
  pages: readonly PageBuilder[],
): Promise<Uint8Array<ArrayBuffer>> {
  const regular = await kit.resources.font('regular');
  const bold = await kit.resources.font('bold');
  const pictures = await loadPagePictures(kit);
  const built: Content[] = [];
  for (const page of pages) {
    built.push(await page(pictures));
  }
  return writePdf(ReportPageTheme.document(title, built), { regular, bold });
}
