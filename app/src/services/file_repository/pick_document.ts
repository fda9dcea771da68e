import { DocumentSource } from '../../models/document_source.ts';
import { MediaSource } from '../../models/media_source.ts';
import { RepositoryFileType } from '../../models/repository_file_type.ts';
import type { MediaRepositoryProtocol } from '../media_repository/media_repository_protocol.ts';
import type { FileRepositoryProtocol } from './file_repository_protocol.ts';

/**
 * A document file: a PDF from the chooser, or a photo from the camera or gallery; null when the
 * user backs out. Throws what the chooser or camera throws.
 */
export function pickDocument(
  source: DocumentSource,
  files: Pick<FileRepositoryProtocol, 'pickFile'>,
  media: Pick<MediaRepositoryProtocol, 'getImage'>,
): Promise<File | null> {
  return source === DocumentSource.document
    ? files.pickFile([RepositoryFileType.pdf])
    : media.getImage(source === DocumentSource.camera ? MediaSource.camera : MediaSource.gallery);
}
