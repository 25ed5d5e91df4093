/*
 * Keeps uploads in a map keyed by path, and gives a download address only for a path that the map
 * holds.
 */
import type { CloudFiles } from './cloud_files';
import { fileSegments } from './document_engine';

/** File storage in memory (unit tests); `files` shows what was uploaded. */
export function memoryFiles(): CloudFiles & { files: Map<string, { data: Blob; contentType: string | null }> } {
  const files = new Map<string, { data: Blob; contentType: string | null }>();
  const address = (path: string) => `memory://storage/cloud/files/demo/o/${encodeURIComponent(path)}?alt=media`;
  return {
    files,
    upload: async (path, data, contentType) => {
      // Called only for its throw: a bad path such as "a/../b" rejects the upload before the map
      // changes.
      fileSegments(path);
      files.set(path, { data, contentType: contentType ?? null });
      return address(path);
    },
    downloadUrl: async (path) => {
      if (!files.has(path)) throw new Error(`no file at ${path}`);
      return address(path);
    },
  } satisfies CloudFiles & Record<string, unknown>;
}
