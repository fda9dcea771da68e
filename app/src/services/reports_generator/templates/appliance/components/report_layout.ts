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

/** The rounded corners of a panel of the given width (the caps need it drawn). */
export interface PanelCorners {
  readonly width: number;
  readonly radius: number;
}

export interface PanelStyle {
  readonly fill?: string;
  readonly border?: string;
  readonly inset: number;
  readonly corners?: PanelCorners;
}

/**
 * The rounded upper or lower edge of a panel, as a drawn cap: the library rounds no box whose
 * height follows its content, so a rounded panel is a cap, a square middle and a cap.
 */
function cap(style: PanelStyle, corners: PanelCorners, top: boolean): Content {
  const { width: w, radius: r } = corners;
  const e = 0.5;
  const outline = top
    ? `M${e} ${r} A${r - e} ${r - e} 0 0 1 ${r} ${e} L${w - r} ${e} A${r - e} ${r - e} 0 0 1 ${w - e} ${r}`
    : `M${e} 0 A${r - e} ${r - e} 0 0 0 ${r} ${r - e} L${w - r} ${r - e} A${r - e} ${r - e} 0 0 0 ${w - e} 0`;
  const fill = style.fill === undefined ? '' : `<path d="${outline} Z" fill="${style.fill}"/>`;
  const stroke =
    style.border === undefined
      ? ''
      : `<path d="${outline}" fill="none" stroke="${style.border}" stroke-width="1"/>`;
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${r}" viewBox="0 0 ${w} ${r}">${fill}${stroke}</svg>`,
    width: w,
    height: r,
  };
}

/** One box around the content, with an inset, a fill, a 1-pt border and rounded corners. */
export function panel(style: PanelStyle, content: Content): Content {
  const corners = style.corners;
  if (corners === undefined) {
    return squarePanel(style, content, style.inset, [true, true, true, true]);
  }
  const middleInset = Math.max(style.inset - corners.radius, 0);
  return {
    stack: [
      cap(style, corners, true),
      squarePanel(style, content, middleInset, [true, false, true, false]),
      cap(style, corners, false),
    ],
  };
}

function squarePanel(
  style: PanelStyle,
  content: Content,
  insetAlong: number,
  sides: [boolean, boolean, boolean, boolean],
): ContentTable {
  const cell: TableCell = {
    stack: [content],
    border: style.border === undefined ? [false, false, false, false] : sides,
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
      paddingTop: () => insetAlong,
      paddingBottom: () => insetAlong,
    },
  };
}
