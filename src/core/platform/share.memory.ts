import type { Share, SharedFile } from './share';

/** The share sheet in memory (unit tests): `shared` lists the files handed over. */
export function memoryShare() {
  const shared: SharedFile[] = [];
  return { shared, shareFile: async (file: SharedFile) => void shared.push(file) } satisfies Share & Record<string, unknown>;
}
