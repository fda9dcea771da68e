import type { MediaRepositoryProtocol } from '../services/media_repository/media_repository_protocol.ts';

/**
 * The download address of a picked photo, uploaded once: saving again with the same photo (after
 * a failed write, or a second save) reuses the address instead of storing another copy.
 */
export class PhotoUploads {
  private last: { photo: File; homeId: string; address: string } | null = null;

  constructor(private readonly mediaRepository: MediaRepositoryProtocol) {}

  /** The photo's address under the home, uploading it when it was not yet; null for no photo. */
  async addressOf(photo: File | null, homeId: string): Promise<string | null> {
    if (photo === null) {
      return null;
    }
    const last = this.last;
    if (last !== null && last.photo === photo && last.homeId === homeId) {
      return last.address;
    }
    const address = await this.mediaRepository.uploadMedia(photo, homeId);
    if (address === null) {
      // Only a cancel stops an upload, and nothing here cancels one.
      throw new Error('The photo upload was cancelled.');
    }
    this.last = { photo, homeId, address };
    return address;
  }
}
