import { installedPlatform } from './platform_types';

/** A file the user picked on this device, held until a form uploads it. */
export interface LocalFile {
  /** The file's name ("photo.jpg"); a picker list keeps the names of its files distinct. */
  name: string;
  /** An address the web view can show the file from (an object URL or a converted file path). */
  path: string;
  /** Length in bytes. */
  size: number;
  /** Media type, "" when unknown. */
  type: string;
  /** The bytes, for uploading. */
  data: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** The device's camera, photo gallery and document picker. Every pick resolves empty on cancel. */
export interface FilePicker {
  /** One image from the camera or the gallery, compressed to `quality` (0 to 100) where the platform can. */
  pickImage(source: ImageSource, quality: number): Promise<LocalFile | null>;
  /** Several images from the gallery; the platform is asked to stop at `limit`. */
  pickImages(limit: number): Promise<LocalFile[]>;
  /** One document whose extension is one of `extensions` ("pdf", "docx", ...). */
  pickDocument(extensions: readonly string[]): Promise<LocalFile | null>;
}

/** Media types of the document extensions a form may accept. */
export const DOCUMENT_MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
};

/** A picker whose code loads on its first use. */
export function lazyFilePicker(load: () => Promise<FilePicker>): FilePicker {
  let loaded: Promise<FilePicker> | null = null;
  const picker = () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = null;
      throw e;
    }));
  return {
    pickImage: async (source, quality) => (await picker()).pickImage(source, quality),
    pickImages: async (limit) => (await picker()).pickImages(limit),
    pickDocument: async (extensions) => (await picker()).pickDocument(extensions),
  };
}

let installed: FilePicker | null = null;
let loading: Promise<FilePicker> | null = null;

/** Puts a picker in place (tests, or the platform set at start-up). */
export function installFilePicker(picker: FilePicker | null): void {
  installed = picker;
  loading = null;
}

/**
 * The picker of this build: the one installed, else the platform set's (the browser one, or
 * the phone one in the firebase build). Loaded on first use, so neither is part of the first
 * screen.
 */
export function filePicker(): Promise<FilePicker> {
  if (installed) return Promise.resolve(installed);
  const fromPlatform = installedPlatform()?.filePicker;
  if (fromPlatform) return Promise.resolve(fromPlatform);
  loading ??=
    import.meta.env.VITE_BACKEND === 'firebase'
      ? import('./file_picker.native').then((m) => m.nativeFilePicker)
      : import('./file_picker.web').then((m) => m.webFilePicker);
  return loading;
}
