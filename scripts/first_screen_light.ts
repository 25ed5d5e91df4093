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

/** Why the first screen's load is too heavy, or null. */
export function firstScreenProblem(chunks: BuiltChunk[], first: RegExp = FIRST_SCREEN): string | null {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const load = new Set<BuiltChunk>();
  const add = (c: BuiltChunk | undefined) => {
    if (!c || load.has(c)) return;
    load.add(c);
    for (const name of c.imports) add(byName.get(name));
  };
  for (const c of chunks) if (c.isEntry || (c.facadeModuleId !== null && first.test(c.facadeModuleId))) add(c);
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
