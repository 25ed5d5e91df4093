import { HttpConfig } from '../services/http/http_config';

export class URLHelper {
  /** The full address of a file on the school's server: base + "/" + "storage/..." */
  static getImageUrl(path: string | null | undefined): string {
    const base = `${HttpConfig.getBaseUrl()}/`;
    if (path === null || path === undefined || path === '') return base;
    return base + (path.startsWith('storage') ? path : `storage/${path}`);
  }
}
