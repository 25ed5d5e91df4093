/*
 * Checks the two pure helpers of the static mutant check on hand-made data, starting no process
 * and writing no file: first the cutting of a replacement into the source, then the choice of
 * mutants and test files from a report.
 */
import { describe, expect, it } from 'vitest';
import { applyMutant, staticSurvivors } from './mutation_static.mjs';

const SOURCE = "const A = /^\\d+$/;\nexport function f(x) {\n  return x > 1 && 'big';\n}\n";

describe('applying a mutant from the report', () => {
  it.each([
    ['on the first line', { start: { line: 1, column: 11 }, end: { line: 1, column: 18 } }, '/\\d+$/', SOURCE.replace('/^\\d+$/', '/\\d+$/')],
    ['on a later line', { start: { line: 3, column: 10 }, end: { line: 3, column: 15 } }, 'x >= 1', SOURCE.replace('x > 1', 'x >= 1')],
    ['over several lines', { start: { line: 2, column: 22 }, end: { line: 4, column: 2 } }, '{}', 'const A = /^\\d+$/;\nexport function f(x) {}\n'],
  ])('%s, replacing exactly the mutated text', (_, location, replacement, expected) => {
    expect(applyMutant(SOURCE, { location, replacement })).toBe(expected);
  });
});

describe('the static survivors of a report', () => {
  it('takes only surviving static mutants, with the tests that reach its module and those named for it', () => {
    const mutant = (id: string, status: string, isStatic: boolean, coveredBy: string[]) => ({ id, status, static: isStatic, coveredBy, location: { start: { line: 1, column: 1 }, end: { line: 1, column: 2 } }, replacement: '' });
    const report = {
      files: {
        'src/a.ts': { source: SOURCE, mutants: [mutant('1', 'Survived', true, ['t1', 't3']), mutant('2', 'Survived', false, ['t1']), mutant('3', 'Killed', true, ['t1']), mutant('4', 'Survived', true, []), mutant('5', 'Killed', false, ['t4'])] },
      },
      testFiles: { 'src/a.test.ts': { tests: [{ id: 't1' }] }, 'src/b.test.ts': { tests: [{ id: 't2' }, { id: 't3' }] }, 'src/c.test.ts': { tests: [{ id: 't4' }] } },
    };
    // Mutant 1 gets a and b from its own tests and c through t4 of mutant 5, which counts although
    // killed. Mutant 4 names no test and gets a and c from the non-static mutants 2 and 5.
    expect(staticSurvivors(report).map((s) => [s.mutant.id, s.testFiles])).toEqual([
      ['1', ['src/a.test.ts', 'src/b.test.ts', 'src/c.test.ts']],
      ['4', ['src/a.test.ts', 'src/c.test.ts']],
    ]);
  });
});
