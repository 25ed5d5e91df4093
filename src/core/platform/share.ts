/** A file to hand to other apps. */
export interface SharedFile {
  name: string;
  data: Blob;
}

/** The platform's share sheet. */
export interface Share {
  /** Offers a local file to other apps; resolves once the sheet is closed or the file is saved. */
  shareFile(file: SharedFile): Promise<void>;
}

let installed: Share | null = null;
let loading: Promise<Share> | null = null;

/** Puts a share port in place (tests, or the platform set at start-up). */
export function installShare(share: Share | null): void {
  installed = share;
  loading = null;
}

/** The share sheet of this build, loaded on first use. */
export function share(): Promise<Share> {
  if (installed) return Promise.resolve(installed);
  loading ??=
    import.meta.env.VITE_BACKEND === 'firebase'
      ? import('./share.native').then((m) => m.nativeShare)
      : import('./share.web').then((m) => m.webShare);
  return loading;
}
