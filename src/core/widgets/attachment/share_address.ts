import { CustomCacheManager } from '../../helpers/file_cache';
import { share } from '../../platform/share';

/** The last path segment of an address, without its query. */
export function fileNameOf(address: string): string {
  const clean = address.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name) || 'file';
  } catch {
    return name || 'file';
  }
}

/**
 * Downloads the file at `address` through the file cache and hands the local copy to the
 * share sheet: the sheet takes files, not addresses. False when the download or the share fails.
 */
export async function shareAddress(address: string, name: string = fileNameOf(address)): Promise<boolean> {
  try {
    const data = await new CustomCacheManager().getSingleFile(address);
    await (await share()).shareFile({ name, data });
    return true;
  } catch (e) {
    console.log(`Share error: ${String(e)}`);
    return false;
  }
}
