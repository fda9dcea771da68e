import type { Home } from '../../models/home.ts';

/** The picture's size in points; it is drawn at twice that in pixels. */
const width = 390;
const scale = 2;
const margin = 16;
const qrSize = 226;
const background = '#F2F6FF';
const font = 'Inter, sans-serif';

function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  context.beginPath();
  context.roundRect(x, y, w, h, radius);
  context.fill();
}

/** The text cut into lines that fit the width, by whole words. */
function wrapped(context: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const tried = line === '' ? word : `${line} ${word}`;
    if (context.measureText(tried).width > maxWidth && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = tried;
    }
  }
  if (line !== '') {
    lines.push(line);
  }
  return lines;
}

/** One line cut with an ellipsis to fit the width. */
function ellipsized(context: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (context.measureText(text).width <= maxWidth) {
    return text;
  }
  let cut = text;
  while (cut.length > 0 && context.measureText(`${cut}…`).width > maxWidth) {
    cut = cut.slice(0, -1);
  }
  return `${cut}…`;
}

/** The home's picture, when it can be loaded and drawn; null otherwise. */
async function loadedPicture(address: string | null): Promise<HTMLImageElement | null> {
  if (address === null) {
    return null;
  }
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.src = address;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

/**
 * The picture shared with a transfer link: the home's card, the QR code drawn from the page's own
 * QR canvas (so both always hold the same link) and the caption, as PNG bytes.
 */
export async function drawTransferPicture(
  home: Home,
  qrCode: HTMLCanvasElement,
  caption: string,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) {
    throw new Error('This browser cannot draw pictures.');
  }
  const inner = width - 2 * margin;
  context.font = `16px ${font}`;
  const captionLines = wrapped(context, caption, inner - 32);
  const lineHeight = 22;
  const cardHeight = 66 + qrSize + 44 + captionLines.length * lineHeight + 66;
  const height = margin + 74 + 16 + cardHeight + margin;
  canvas.width = width * scale;
  canvas.height = height * scale;
  context.scale(scale, scale);

  context.fillStyle = background;
  context.fillRect(0, 0, width, height);

  // The home's card.
  const top = margin;
  context.fillStyle = '#FFFFFF';
  roundedRect(context, margin, top, inner, 74, 24);
  const picture = await loadedPicture(home.pictureUrl);
  const tileX = margin + inner - 16 - 64;
  const tileY = top + 16;
  context.fillStyle = '#DBE6FF';
  roundedRect(context, tileX, tileY, 64, 42, 4);
  if (picture !== null) {
    context.save();
    context.beginPath();
    context.roundRect(tileX, tileY, 64, 42, 4);
    context.clip();
    context.drawImage(picture, tileX, tileY, 64, 42);
    context.restore();
  }
  const textWidth = tileX - 4 - (margin + 16);
  context.fillStyle = '#1C1B1F';
  context.textBaseline = 'top';
  context.font = `500 16px ${font}`;
  context.fillText(ellipsized(context, home.name, textWidth), margin + 16, top + 15);
  context.font = `500 14px ${font}`;
  context.fillText(ellipsized(context, home.address, textWidth), margin + 16, top + 41);

  // The QR code and its caption.
  const cardTop = top + 74 + 16;
  context.fillStyle = '#FFFFFF';
  roundedRect(context, margin, cardTop, inner, cardHeight, 24);
  context.imageSmoothingEnabled = false;
  context.drawImage(qrCode, (width - qrSize) / 2, cardTop + 66, qrSize, qrSize);
  context.fillStyle = '#000000';
  context.font = `16px ${font}`;
  context.textAlign = 'center';
  captionLines.forEach((line, index) => {
    context.fillText(line, width / 2, cardTop + 66 + qrSize + 44 + index * lineHeight);
  });

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) {
    throw new Error('The picture could not be encoded.');
  }
  return new Uint8Array(await blob.arrayBuffer());
}
