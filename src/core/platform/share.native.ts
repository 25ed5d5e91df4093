/*
 * Writes the blob to a file in the cache folder and passes that file's URI to the system share
 * sheet. The file plugin takes binary data as base64 text, so the blob is converted first.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Share, SharedFile } from './share';

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A result such as "data:application/pdf;base64,JVBE" keeps only "JVBE".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(data);
  });
}

// Only the last segment of the name is used, so a name cannot point outside the cache folder.
function safeName(name: string): string {
  // "../.report.pdf" gives ".report.pdf", then "report.pdf"; ".." or a name ending in a slash
  // leaves nothing and becomes "file".
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/^\.+/, '') || 'file';
}

export const nativeShare = {
  async shareFile(file: SharedFile): Promise<void> {
    const written = await Filesystem.writeFile({
      path: `share/${Date.now()}-${safeName(file.name)}`,
      data: await toBase64(file.data),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await SharePlugin.share({ files: [written.uri] });
    } catch (e) {
      // A cancelled sheet is told apart only by its message text; other errors reach the caller.
      if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
    }
  },
} satisfies Share;
