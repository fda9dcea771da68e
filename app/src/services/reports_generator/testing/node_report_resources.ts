/*
 * Serves report fonts and pictures from disk under Node and logs the picture paths requested.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ReportFontWeight, ReportResources } from '../helpers/report_resources.ts';

/**
 * Four levels up from this folder is `app`; the fonts sit in the `node_modules` beside it.
 */
const appRoot = path.resolve(import.meta.dirname, '../../../../');
const fontFolder = path.resolve(appRoot, '../node_modules/@fontsource/inter/files');

const fontFiles: Readonly<Record<ReportFontWeight, string>> = {
  regular: 'inter-latin-400-normal.woff',
  bold: 'inter-latin-700-normal.woff',
};

/** The app's packaged fonts and pictures, read from the working copy. */
export class NodeReportResources implements ReportResources {
  /** Every packaged path read, in order. */
  readonly read: string[] = [];

  async font(weight: ReportFontWeight): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path.join(fontFolder, fontFiles[weight])));
  }

  async picture(packagePath: string): Promise<Uint8Array> {
    // Logged before the read, so a picture that fails to load is listed too.
    this.read.push(packagePath);
    // `assets/report_details.png` is read from `public/report_details.png`.
    const relative = packagePath.replace(/^assets\//, '');
    return new Uint8Array(await readFile(path.join(appRoot, 'public', relative)));
  }
}
