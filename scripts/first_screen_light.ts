import type { Plugin } from 'vite';

/**
 * What the app's first screen (the splash) must not load: Material and its styling engine,
 * the stores' MobX, the date library and the icon sets. They come with the app's code past
 * the splash, fetched once the splash is on screen.
 */
const LATER = /[\\/]node_modules[\\/](@mui|@emotion|mobx|mobx-react-lite|date-fns|@fortawesome)[\\/]/;

/** The modules whose chunks load before the first screen is drawn: the start and the platform sets. */
const FIRST_SCREEN = /[\\/]src[\\/](main_app\.tsx|core[\\/]platform[\\/](web|native)_platform\.ts)$/;

/** What the check reads of a built chunk. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
}

/** The chunks loaded before the first screen is drawn: the entry, the first screen's own and all they import. */
export function firstScreenLoad(chunks: BuiltChunk[], first: RegExp = FIRST_SCREEN): Set<BuiltChunk> {
  return withImports(chunks, (c) => c.isEntry || (c.facadeModuleId !== null && first.test(c.facadeModuleId)));
}

/** The chunks that `from` picks, and every chunk they import, directly or not. */
function withImports(chunks: BuiltChunk[], from: (c: BuiltChunk) => boolean): Set<BuiltChunk> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const load = new Set<BuiltChunk>();
  const add = (c: BuiltChunk | undefined) => {
    if (!c || load.has(c)) return;
    load.add(c);
    for (const name of c.imports) add(byName.get(name));
  };
  for (const c of chunks) if (from(c)) add(c);
  return load;
}

/** Why the first screen's load is too heavy, or null. */
export function firstScreenProblem(chunks: BuiltChunk[], first: RegExp = FIRST_SCREEN): string | null {
  const load = firstScreenLoad(chunks, first);
  for (const c of load) {
    const early = c.moduleIds.filter((id) => LATER.test(id));
    if (early.length > 0) {
      const sample = early.slice(0, 3).map((id) => id.replace(/^.*[\\/]node_modules[\\/]/, ''));
      return `The first screen loads ${c.fileName} with ${sample.join(', ')}: what the splash does not need loads after it is on screen (import() it from the app's code past the splash).`;
    }
  }
  return null;
}

/** Fails the build when the first screen's load holds what the splash does not need. */
export function firstScreenLight(first?: RegExp): Plugin {
  return {
    name: 'first-screen-light',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const problem = firstScreenProblem(chunks, first);
      if (problem) this.error(problem);
    },
  };
}

/**
 * The first screen's chunks that the entry asks for with `import()` only once it runs: the
 * page names them (`modulepreload`), so that the browser fetches and compiles them while it
 * fetches and runs the entry, instead of one after the other.
 */
export function firstScreenPreloads(chunks: BuiltChunk[], first: RegExp = FIRST_SCREEN): string[] {
  const entry = withImports(chunks, (c) => c.isEntry);
  return [...firstScreenLoad(chunks, first)].filter((c) => !entry.has(c)).map((c) => c.fileName);
}

/** Adds the `modulepreload` links of `firstScreenPreloads` to the built page. */
export function firstScreenPreload(first?: RegExp): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        return firstScreenPreloads(chunks, first).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
