/** Remembers where a picked file was uploaded, so saving it again after a failure uploads once. */
export class UploadOnce {
  private last: { file: File; url: string } | null = null;

  /** The file's address: the earlier upload's for the same file, else a new upload's. */
  async upload(file: File, send: (file: File) => Promise<string | null>): Promise<string> {
    if (this.last?.file === file) {
      return this.last.url;
    }
    const url = await send(file);
    if (url === null) {
      throw new Error('The upload was cancelled');
    }
    this.last = { file, url };
    return url;
  }
}
