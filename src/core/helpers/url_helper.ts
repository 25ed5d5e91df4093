import { HttpConfig } from '../services/http/http_config';

export class URLHelper {
  /** The full address of a file on the school's server: base + "/" + "storage/..." */
  static getImageUrl(path: string | null | undefined): string {
    const base = `${HttpConfig.getBaseUrl()}/`;
    if (path === null || path === undefined || path === '') return base;
    return base + (path.startsWith('storage') ? path : `storage/${path}`);
  }

  /**
   * `url` when it can name a picture; null for none and for an address ending in "/", which
   * `getImageUrl` gives (and chat records carry) for a person without a photo.
   */
  static pictureUrl(url: string | null | undefined): string | null {
    return url && !url.endsWith('/') ? url : null;
  }
}
