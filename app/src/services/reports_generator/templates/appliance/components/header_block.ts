/*
 * Scales one picture to fit a fixed box and centres it there through margins, as a block for a
 * page's stack.
 */
import type { Content } from 'pdfmake/interfaces';
import type { ReportImage } from '../../../helpers/document_image.ts';

const boxWidth = 170;
const boxHeight = 90;

/** The header picture, fitted into a 170 × 90 box with an inset of 30 on every side. */
export function HeaderBlock(picture: ReportImage): Content {
  // The smaller ratio keeps the proportions and enlarges small pictures too: 340 × 90 gives 0.5,
  // so 170 × 45 with 22.5 above and below.
  const scale = Math.min(boxWidth / picture.width, boxHeight / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    margin: 30,
    columns: [
      {
        width: boxWidth,
        stack: [
          {
            image: picture.dataUrl,
            width,
            height,
            margin: [(boxWidth - width) / 2, (boxHeight - height) / 2, 0, (boxHeight - height) / 2],
          },
        ],
      },
    ],
  };
}
