/** Cloud file storage: upload a file and get its download address. */
export interface CloudFiles {
  /**
   * Stores `data` at `path` ("folder/id/name.ext") and gives its download address.
   * `contentType` is kept as given (the chat sends the bare word "wav"); none when absent.
   */
  upload(path: string, data: Blob, contentType?: string): Promise<string>;
  /** The download address of a stored file; fails when there is none. */
  downloadUrl(path: string): Promise<string>;
}
