import type { FilePicker, ImageSource, LocalFile } from './file_picker';

/**
 * A picker in memory (unit tests): `choose` sets what the next picks hand back (nothing,
 * as a cancel, when empty); `asked` records each request.
 */
export function memoryFilePicker() {
  let next: LocalFile[] = [];
  const asked: { kind: 'image' | 'images' | 'document'; source?: ImageSource; limit?: number; extensions?: readonly string[] }[] = [];
  const take = () => {
    const files = next;
    next = [];
    return files;
  };
  return {
    asked,
    choose: (...files: LocalFile[]) => void (next = files),
    pickImage: async (source: ImageSource) => {
      asked.push({ kind: 'image', source });
      return take()[0] ?? null;
    },
    pickImages: async (limit: number) => {
      asked.push({ kind: 'images', limit });
      return take().slice(0, limit);
    },
    pickDocument: async (extensions: readonly string[]) => {
      asked.push({ kind: 'document', extensions });
      const file = take()[0];
      return file && extensions.some((e) => file.name.toLowerCase().endsWith(`.${e}`)) ? file : null;
    },
  } satisfies FilePicker & Record<string, unknown>;
}
