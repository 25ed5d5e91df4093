/** Cloud file storage: upload a file and get its download address. */
export interface CloudFiles {
  upload(path: string, data: Blob, contentType: string): Promise<string>;
  downloadUrl(path: string): Promise<string>;
}
