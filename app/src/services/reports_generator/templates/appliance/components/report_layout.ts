import type { Content, ContentTable, TableCell } from 'pdfmake/interfaces';

/** An empty space of the given height along a column. */
export function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A block whose column is at least the given height (the content may make it taller). */
export function atLeast(height: number, content: Content): Content {
  return {
    columnGap: 0,
    columns: [
      {
        width: 0.01,
        canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: height, strokeOpacity: 0 }],
      },
      { width: '*', stack: [content] },
    ],
  };
}

/** The content drawn over what follows it, without taking room of its own. */
export function behind(content: Content): Content {
  return { relativePosition: { x: 0, y: 0 }, stack: [content] };
}

/** The content in a box of the given width, centred across the page. */
export function centred(width: number, content: Content): Content {
  return {
    columnGap: 0,
    columns: [
      { width: '*', text: '' },
      { width, stack: [content] },
      { width: '*', text: '' },
    ],
  };
}

/** The content in a box of the given width, at the start of the line. */
export function boxed(width: number, content: Content): Content {
  return { columns: [{ width, stack: [content] }] };
}

export interface PanelStyle {
  readonly fill?: string;
  readonly border?: string;
  readonly inset: number;
}

/** One cell, filling the width it is given, with an inset, a fill and a 1-pt border. */
export function panel(style: PanelStyle, content: Content): ContentTable {
  const cell: TableCell = {
    stack: [content],
    border: style.border === undefined ? [false, false, false, false] : [true, true, true, true],
    ...(style.fill === undefined ? {} : { fillColor: style.fill }),
  };
  const border = style.border ?? '#000000';
  return {
    table: { widths: ['*'], body: [[cell]] },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => border,
      vLineColor: () => border,
      paddingLeft: () => style.inset,
      paddingRight: () => style.inset,
      paddingTop: () => style.inset,
      paddingBottom: () => style.inset,
    },
  };
}
