import type { Plugin } from 'vite';

/** The module of the whole Font Awesome solid set (about 1 MB), as the bundler names it. */
const WHOLE_SOLID_SET = /[\\/]@fortawesome[\\/]free-solid-svg-icons[\\/]index\.m?js$/;

/** What the check reads of a built chunk. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
}

/**
 * Why the build is wrong about the whole solid set, or null. The set is loaded only on demand,
 * for a status glyph outside the common ones: it must sit in a chunk of its own that no chunk
 * imports statically. One named import of the whole package anywhere else (instead of the
 * icon's own module path) pulls the set into that importer's chunk.
 */
export function wholeIconSetProblem(chunks: BuiltChunk[]): string | null {
  const holders = chunks.filter((c) => c.moduleIds.some((id) => WHOLE_SOLID_SET.test(id)));
  for (const holder of holders) {
    const others = holder.moduleIds.filter((id) => !WHOLE_SOLID_SET.test(id));
    if (holder.isEntry || others.length > 0) {
      const sample = others.slice(0, 3).map((id) => id.replace(/^.*[\\/](src|node_modules)[\\/]/, '$1/'));
      return `The whole Font Awesome solid set is bundled into ${holder.fileName} with ${sample.join(', ') || 'the entry'}: import each icon from its own path ('@fortawesome/free-solid-svg-icons/faName').`;
    }
    const importers = chunks.filter((c) => c.imports.includes(holder.fileName)).map((c) => c.fileName);
    if (importers.length > 0) return `The whole Font Awesome solid set (${holder.fileName}) is imported statically by ${importers.join(', ')}; it is meant to load only on demand.`;
  }
  return null;
}

/** Fails the build when the whole solid set lands anywhere but its own on-demand chunk. */
export function iconSetApart(): Plugin {
  return {
    name: 'icon-set-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const problem = wholeIconSetProblem(chunks);
      if (problem) this.error(problem);
    },
  };
}
