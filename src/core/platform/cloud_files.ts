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

/** A CloudFiles whose client `load` gives on each call (the platform keeps it once loaded). */
export function lazyFiles(load: () => Promise<CloudFiles>): CloudFiles {
  return {
    upload: async (path, data, contentType) => (await load()).upload(path, data, contentType),
    downloadUrl: async (path) => (await load()).downloadUrl(path),
  };
}
