import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from '../utils/json_reader';

// Every record reader of the app, found by its module: a class with a static fromJson. The data
// of a push message is not a record of a reply: its reader takes what it can by design.
const LENIENT = new Set(['notification_message.ts NotificationMessage']);
type Reader = { name: string; fromJson: (json: JsonMap) => unknown };
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '../widgets/**/*_model.ts', '!./**/*.test.ts'], { eager: true });
const readers: Reader[] = Object.entries(modules)
  .flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter(([, v]) => typeof v === 'function' && typeof (v as { fromJson?: unknown }).fromJson === 'function')
      .map(([name, v]) => ({ name: `${file.replace(/^.*\//, '')} ${name}`, fromJson: (v as unknown as Reader).fromJson.bind(v) })),
  )
  .filter((r) => !LENIENT.has(r.name))
  .sort((a, b) => a.name.localeCompare(b.name));

describe('a record that is not an object', () => {
  it('finds the readers', () => {
    expect(readers.length).toBeGreaterThan(60);
  });

  it.each(readers.flatMap((r) => [[], 'x', 5, true].map((value) => [r.name, JSON.stringify(value), r.fromJson, value] as const)))(
    '%s refuses %s as a format failure',
    (_name, _shown, fromJson, value) => {
      expect(() => fromJson(value as unknown as JsonMap)).toThrow(FormatError);
    },
  );
});
