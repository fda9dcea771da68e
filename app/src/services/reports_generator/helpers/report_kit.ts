import type { FileRepositoryProtocol } from '../../file_repository/file_repository_protocol.ts';
import { documentImageFromBytes, type ReportImage } from './document_image.ts';
import type { ReportResources } from './report_resources.ts';

/** What the pages of one report are built with. */
export interface ReportKit {
  /** Reads the stored photos. */
  readonly files: FileRepositoryProtocol;
  readonly resources: ReportResources;
  /** The moment the report is made: the generation date and the remaining spans. */
  readonly now: Date;
}

/** A packaged picture as a report image; throws when it is missing or not a PNG or JPEG. */
export async function getAssetsFile(kit: ReportKit, path: string): Promise<ReportImage> {
  const image = documentImageFromBytes(await kit.resources.picture(path));
  if (image === null) {
    throw new Error(`The packaged picture ${path} cannot be drawn.`);
  }
  return image;
}
