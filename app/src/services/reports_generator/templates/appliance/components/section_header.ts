import type { Content } from 'pdfmake/interfaces';

/** A section title: 18 pt bold. */
export function SectionHeader(title: string): Content {
  return { text: title, fontSize: 18, bold: true };
}
