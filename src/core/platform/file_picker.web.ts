import type { FilePicker, ImageSource, LocalFile } from './file_picker';

function toLocalFile(file: File): LocalFile {
  return { name: file.name, path: URL.createObjectURL(file), size: file.size, type: file.type, data: file };
}

interface InputOptions {
  accept: string;
  multiple?: boolean;
  capture?: 'environment';
}

/**
 * Opens the browser's file chooser through a hidden `<input type=file>` and resolves with the
 * chosen files, or with none when the user cancels (the input's "cancel" event).
 */
export function chooseWithInput(options: InputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.testid = 'file-picker-input';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const webFilePicker = {
  async pickImage(source: ImageSource): Promise<LocalFile | null> {
    // The browser hands the picture over as taken; the quality setting applies on the phone.
    const files = await chooseWithInput({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return files.length > 0 ? toLocalFile(files[0]) : null;
  },
  async pickImages(limit: number): Promise<LocalFile[]> {
    const files = await chooseWithInput({ accept: 'image/*', multiple: true });
    // The browser's chooser cannot stop at a count; the caller checks the limit.
    void limit;
    return files.map(toLocalFile);
  },
  async pickDocument(extensions: readonly string[]): Promise<LocalFile | null> {
    const files = await chooseWithInput({ accept: extensions.map((e) => `.${e}`).join(',') });
    if (files.length === 0) return null;
    const name = files[0].name.toLowerCase();
    // The accept list is only a hint to the chooser: refuse a file of another kind.
    if (!extensions.some((e) => name.endsWith(`.${e}`))) return null;
    return toLocalFile(files[0]);
  },
} satisfies FilePicker;
