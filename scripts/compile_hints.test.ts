/*
 * Calls the plugin's `writeBundle` hook directly, without a Vite build, on small files in a
 * temporary folder, and reads the results back from disk. The bundle object gives the hook only
 * types and names; the text it measures and rewrites comes from the files, so they must be written
 * first.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, HINTED_CHUNK_MAX_BYTES } from './compile_hints';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its folders, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the compile hint of built chunks', () => {
  it('is the first line of each script chunk, once, before whatever the bundler put first; big chunks and other files are left alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    const files = {
      'assets/screen.js': 'const __vite__mapDeps=(i)=>i;import{a}from"./index.js";export{a};',
      'assets/index.js': 'export const a=1;',
      'assets/index.css': 'body{margin:0}',
      'assets/library.js': `export const data=${JSON.stringify('x'.repeat(HINTED_CHUNK_MAX_BYTES))};`,
    };
    // The data string in library.js alone is 250,000 bytes, so the `export` text around it takes
    // the file just over the limit.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const bundle = {
      'assets/screen.js': { type: 'chunk', fileName: 'assets/screen.js' },
      'assets/index.js': { type: 'chunk', fileName: 'assets/index.js' },
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
      'assets/library.js': { type: 'chunk', fileName: 'assets/library.js' },
    };
    // A plugin hook may also be typed as an object with a handler, hence the cast to a function
    // taking just what is used here.
    const write = compileHints().writeBundle as (options: { dir: string }, bundle: object) => void;
    // Written twice, the files still carry it once.
    write({ dir }, bundle);
    write({ dir }, bundle);
    expect(readFileSync(join(dir, 'assets/screen.js'), 'utf8')).toBe(COMPILE_HINT + files['assets/screen.js']);
    expect(readFileSync(join(dir, 'assets/index.js'), 'utf8')).toBe(COMPILE_HINT + files['assets/index.js']);
    for (const kept of ['assets/index.css', 'assets/library.js'] as const) expect(readFileSync(join(dir, kept), 'utf8')).toBe(files[kept]);
  });
});
