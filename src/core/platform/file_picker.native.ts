/*
 * Lets the user pick images and documents through Capacitor plugins and turns each result into a
 * `LocalFile`. Each method takes a web path from its plugin and passes it to `fromWebPath`, which
 * fetches the bytes. A plugin error that reads as a cancel becomes null or an empty list, and
 * other plugin errors are thrown on to the caller.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker as DocumentPicker } from '@capawesome/capacitor-file-picker';
import { DOCUMENT_MEDIA_TYPES, type FilePicker, type ImageSource, type LocalFile } from './file_picker';

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'image.jpg';
}

/**
 * Size and type are read from the fetched blob, so they describe the bytes that are held.
 */
async function fromWebPath(webPath: string, name: string): Promise<LocalFile> {
  const data = await (await fetch(webPath)).blob();
  return { name, path: webPath, size: data.size, type: data.type, data };
}

// The plugins report a dismissed picker as an error whose message says so.
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

export const nativeFilePicker = {
  async pickImage(source: ImageSource, quality: number): Promise<LocalFile | null> {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality } as Parameters<typeof Camera.takePhoto>[0]);
        // The web path is what can be fetched; the name is taken from `uri` when there is one.
        return photo.webPath ? fromWebPath(photo.webPath, baseName(photo.uri ?? photo.webPath)) : null;
      }
      const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality });
      const first = picked.results[0];
      return first?.webPath ? fromWebPath(first.webPath, baseName(first.uri ?? first.webPath)) : null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  async pickImages(limit: number): Promise<LocalFile[]> {
    try {
      const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, limit });
      // Results without a web path are dropped, so the list can be shorter than the choice. This
      // filter is what makes the `!` below hold.
      const shown = picked.results.filter((r) => r.webPath);
      return Promise.all(shown.map((r) => fromWebPath(r.webPath!, baseName(r.uri ?? r.webPath!))));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },
  async pickDocument(extensions: readonly string[]): Promise<LocalFile | null> {
    try {
      // An extension missing from the table adds no type: `['pdf', 'xyz']` asks for
      // `application/pdf` alone.
      const types = extensions.map((e) => DOCUMENT_MEDIA_TYPES[e]).filter((t): t is string => !!t);
      const { files } = await DocumentPicker.pickFiles({ types, limit: 1 });
      const file = files[0];
      if (!file?.path) return null;
      const webPath = file.webPath ?? Capacitor.convertFileSrc(file.path);
      const local = await fromWebPath(webPath, file.name);
      // The plugin's media type replaces the one the fetch reported.
      return { ...local, type: file.mimeType };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
} satisfies FilePicker;
