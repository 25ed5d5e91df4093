import { installedPlatform } from '../platform/platform_types';

/** The shared settings of the app's file cache: one store, 120 s until stale, at most 20 objects. */
export const customCacheConfig = { key: 'customCache', stalePeriodMs: 120_000, maxNrOfCacheObjects: 20 } as const;

/**
 * The app's cache of downloaded files, shared by every user under one key. Entries older
 * than the stale period are fetched again; the oldest go once more than 20 are kept.
 */
export class CustomCacheManager {
  private static entries = new Map<string, { blob: Blob; at: number }>();
  readonly config = customCacheConfig;

  /** The file at `url`, from the cache while fresh, otherwise downloaded again. */
  async getSingleFile(url: string, fetcher: (url: string) => Promise<Blob> = defaultFetch): Promise<Blob> {
    const now = Date.now();
    const hit = CustomCacheManager.entries.get(url);
    if (hit && now - hit.at < this.config.stalePeriodMs) return hit.blob;
    const blob = await fetcher(url);
    CustomCacheManager.entries.delete(url);
    CustomCacheManager.entries.set(url, { blob, at: now });
    while (CustomCacheManager.entries.size > this.config.maxNrOfCacheObjects) {
      const oldest = CustomCacheManager.entries.keys().next().value as string;
      CustomCacheManager.entries.delete(oldest);
    }
    return blob;
  }

  /** Empties the cache. */
  static clear(): void {
    CustomCacheManager.entries.clear();
  }
}

// On the phone the download goes by its own HTTP stack, as REST calls do (no CORS needed).
async function defaultFetch(url: string): Promise<Blob> {
  const http = installedPlatform()?.http;
  if (http) return (await import('../services/http/http_client')).nativeDownload(http, url);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`download failed: HTTP ${reply.status}`);
  return reply.blob();
}
