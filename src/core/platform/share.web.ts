import type { Share, SharedFile } from './share';

/** Saves the file through the browser's download, where the share sheet cannot take files. */
function download(file: SharedFile): void {
  const url = URL.createObjectURL(file.data);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export const webShare = {
  async shareFile(file: SharedFile): Promise<void> {
    const asFile = new File([file.data], file.name, { type: file.data.type });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [asFile] })) {
      try {
        await navigator.share({ files: [asFile] });
      } catch (e) {
        // The user closing the sheet is not a failure.
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return;
    }
    download(file);
  },
} satisfies Share;
