// No module of the shared core (helpers, widgets, models, services, stores ...) reaches itself
// again through its imports, dynamic ones included: a cycle such as the file helper's
// through the attachment widgets ties layers together that lint keeps apart.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const core = dirname(fileURLToPath(import.meta.url));
// The platform layer's ports and their set are checked by their own contract suites.
const skipped = [join(core, 'platform')];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return skipped.includes(path) ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets: string[] = [];
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
      const base = normalize(join(dirname(file), m[1]));
      const target = [`${base}.ts`, `${base}.tsx`].find((p) => known.has(p));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** One import cycle of the graph, as a list of files, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string): string[] | null => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') return [...stack.slice(stack.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    stack.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    if (state.has(file)) continue;
    const found = visit(file);
    if (found) return found;
  }
  return null;
}

describe('imports of the shared core', () => {
  it('form no cycle', () => {
    const graph = importGraph(sources(core));
    expect(graph.size).toBeGreaterThan(100);
    expect(findCycle(graph)?.map((f) => relative(core, f))).toBeUndefined();
  });

  it('never reach the screens, dynamic imports included', () => {
    const screens = join(core, '..', 'screens');
    const reaching = sources(core).filter((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)].some((m) => normalize(join(dirname(file), m[1])).startsWith(screens + '/')),
    );
    expect(reaching.map((f) => relative(core, f))).toEqual([]);
  });

  it('a cycle is found where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
  });
});
