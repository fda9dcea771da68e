import type { Content, CustomPageSize, Style, TDocumentDefinitions } from 'pdfmake/interfaces';

/** 21 cm in points. */
export const reportPageWidth = 595.275590551181;

/** The two text fonts a report is written in, as font-file bytes. */
export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export const reportFontFamily = 'Inter';

/** The colours the report pages share. */
export const ReportColors = {
  white: '#FFFFFF',
  band: '#6178FA',
  marker: '#B2F100',
  panel: '#F0F6FF',
  grey: '#848484',
  cardBorder: '#E0E0E0',
  providerBorder: '#9E9E9E',
} as const;

/**
 * The page format of every report page: 21 cm wide, as high as its content (so nothing is cut
 * off), no margins, Inter 12 pt black. Sizes follow the 390 × 844 design frame, never the screen
 * the report is made on, so a report is the same on every device.
 */
export const ReportPageTheme = {
  pageSize(): CustomPageSize {
    return { width: reportPageWidth, height: 'auto' };
  },
  defaultStyle(): Style {
    return { font: reportFontFamily, fontSize: 12, color: '#000000' };
  },
  /** A document of the given pages, each on its own page of the report format. */
  document(title: string, pages: readonly Content[]): TDocumentDefinitions {
    return {
      info: { title, creator: 'Corvale', producer: 'Corvale' },
      pageSize: ReportPageTheme.pageSize(),
      pageMargins: 0,
      defaultStyle: ReportPageTheme.defaultStyle(),
      content: pages.map((page, index) =>
        index === 0
          ? page
          : { stack: [page], pageBreak: 'before', pageSize: ReportPageTheme.pageSize() },
      ),
    };
  },
} as const;
