/**
 * Types the functions of the plain JavaScript module for TypeScript callers such as its test, with
 * the parts of a Stryker report that they take in and hand back.
 */
interface Position {
  line: number;
  column: number;
}
interface Mutant {
  id: string;
  status: string;
  static?: boolean;
  coveredBy?: string[];
  location: { start: Position; end: Position };
  replacement: string;
}
interface Report {
  files: Record<string, { source: string; mutants: Mutant[] }>;
  testFiles?: Record<string, { tests: { id: string }[] }>;
}
export function applyMutant(source: string, mutant: Pick<Mutant, 'location' | 'replacement'>): string;
export function staticSurvivors(report: Report): { file: string; mutant: Mutant; testFiles: string[] }[];
export function checkStaticSurvivors(reportFile: string): Promise<void>;
