/*
 * Tests the chunk loader against a fake module map in place of a browser's import. `world` decides
 * from `reachable` whether an address loads and answers the probe from the same function, so a
 * test can put the chunk itself out of reach or break something it imports.
 */
import { describe, expect, it } from 'vitest';
import { chunkLoader, isChunkLoadError, type ChunkLoadError } from './chunk_loader';

const BASE = 'http://school.test/assets/main-1.js';

/** A browser's module map: an address that failed once fails for good; `reachable` says which files the server gives now. */
function world(reachable: (address: string) => boolean, brokenDependency = false) {
  // Records import attempts and not probes, so the counts below are attempts.
  const asked: string[] = [];
  const failed = new Set<string>();
  const load = chunkLoader(
    async (address) => {
      asked.push(address);
      if (failed.has(address) || brokenDependency || !reachable(address)) {
        failed.add(address);
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      }
      return { address };
    },
    async (address) => reachable(address),
  );
  return { asked, load };
}

describe('loading a chunk again after a failed fetch', () => {
  it('asks again at once under a new address when one fetch is lost, and keeps that address', async () => {
    let lost = 1;
    // `lost` drops with each question: 1 <= 0 is false, so the first fetch fails, then 0 <= 0
    // holds and the second succeeds.
    const { asked, load } = world(() => lost-- <= 0);
    expect(await load('./screen-1.js', BASE)).toEqual({ address: 'http://school.test/assets/screen-1.js?again=1' });
    await load('./screen-1.js', BASE);
    expect(asked).toEqual(['http://school.test/assets/screen-1.js', 'http://school.test/assets/screen-1.js?again=1', 'http://school.test/assets/screen-1.js?again=1']);
  });

  it('while the chunk is out of reach, says so without asking for a reload; the next load uses a newer address', async () => {
    let online = false;
    const { asked, load } = world(() => online);
    const error = (await load('./screen-1.js', BASE).catch((e: unknown) => e)) as ChunkLoadError;
    expect(isChunkLoadError(error)).toBe(true);
    expect(error.needsReload).toBe(false);
    online = true;
    // The first load used up the plain address and `?again=1`, so this one starts at 2 and makes
    // the third attempt.
    expect(await load('./screen-1.js', BASE)).toEqual({ address: 'http://school.test/assets/screen-1.js?again=2' });
    expect(asked).toHaveLength(3);
  });

  it('when the chunk arrives but something it imports failed, asks for a reload', async () => {
    const { load } = world(() => true, true);
    const error = (await load('./screen-1.js', BASE).catch((e: unknown) => e)) as ChunkLoadError;
    expect(error.needsReload).toBe(true);
    // The error carries the plain address, not the `?again=1` one that failed last.
    expect(error.url).toBe('http://school.test/assets/screen-1.js');
  });

  it('gives other chunks their plain address', async () => {
    const { asked, load } = world(() => true);
    // The importer's own `?again=3` plays no part in resolving the relative path.
    await load('../other-2.js', 'http://school.test/assets/x/main.js?again=3');
    expect(asked).toEqual(['http://school.test/assets/other-2.js']);
  });
});
