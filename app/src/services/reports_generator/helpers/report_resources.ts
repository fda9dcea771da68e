import regularFontUrl from '@fontsource/inter/files/inter-latin-400-normal.woff?url';
import boldFontUrl from '@fontsource/inter/files/inter-latin-700-normal.woff?url';
import { assetUrl } from '../../../gen/asset_url.ts';

export type ReportFontWeight = 'regular' | 'bold';

/** The packaged files a report is drawn with: its two text fonts and its pictures. */
export interface ReportResources {
  /** The bytes of the text font of the weight; throws when it cannot be read. */
  font(weight: ReportFontWeight): Promise<Uint8Array>;
  /** The bytes of a packaged picture given by its package path ("assets/…"); throws when missing. */
  picture(path: string): Promise<Uint8Array>;
}

// The PDF writer reads TrueType and WOFF; the compressed WOFF2 files crash it.
const fontUrls: Readonly<Record<ReportFontWeight, string>> = {
  regular: regularFontUrl,
  bold: boldFontUrl,
};

async function readOwn(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) {
    throw new Error(`The packaged file ${address} could not be read (${response.status}).`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** The packaged files as the app serves them, from its own origin only. */
export class BrowserReportResources implements ReportResources {
  font(weight: ReportFontWeight): Promise<Uint8Array> {
    return readOwn(fontUrls[weight]);
  }

  picture(path: string): Promise<Uint8Array> {
    return readOwn(assetUrl(path));
  }
}
