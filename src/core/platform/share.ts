import { installedPlatform } from './platform_types';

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

/** A share port whose code loads on its first use. */
export function lazyShare(load: () => Promise<Share>): Share {
  let loaded: Promise<Share> | null = null;
  return {
    shareFile: async (file) =>
      (
        await (loaded ??= load().catch((e: unknown) => {
          loaded = null;
          throw e;
        }))
      ).shareFile(file),
  };
}

let installed: Share | null = null;
let loading: Promise<Share> | null = null;

/** Puts a share port in place (tests, or the platform set at start-up). */
export function installShare(share: Share | null): void {
  installed = share;
  loading = null;
}

/** The share sheet of this build (the one installed, else the platform set's), loaded on first use. */
export function share(): Promise<Share> {
  if (installed) return Promise.resolve(installed);
  const fromPlatform = installedPlatform()?.share;
  if (fromPlatform) return Promise.resolve(fromPlatform);
  loading ??=
    import.meta.env.VITE_BACKEND === 'firebase'
      ? import('./share.native').then((m) => m.nativeShare)
      : import('./share.web').then((m) => m.webShare);
  return loading;
}
