/*
 * Checks two conversions made for the phone build's Firebase services: stack text into crash
 * frames, and document values to and from Firestore's own types. The stack tests give literal
 * traces and compare the parsed frames. The value tests run maps with nested entries through each
 * direction and compare them with what the Firestore SDK builds.
 */
import { deleteField, serverTimestamp, arrayUnion, arrayRemove, Timestamp } from 'firebase/firestore';
import { FieldValue } from './cloud_documents';
import { fromFirestore, toFirestore } from './cloud_documents.native';
import { frames } from './crash_reporting.native';

describe('crash frames for Crashlytics', () => {
  it.each([
    ['a V8 frame with a function', '    at renderHome (http://localhost/assets/home-1.js:12:34)', [{ functionName: 'renderHome', fileName: 'http://localhost/assets/home-1.js', lineNumber: 12 }]],
    ['a V8 frame without a function', '    at http://localhost/assets/index.js:3:9', [{ functionName: undefined, fileName: 'http://localhost/assets/index.js', lineNumber: 3 }]],
    ['a WebKit frame', 'load@capacitor://localhost/assets/main.js:40:2', [{ functionName: 'load', fileName: 'capacitor://localhost/assets/main.js', lineNumber: 40 }]],
    ['an anonymous WebKit frame', '@capacitor://localhost/assets/main.js:1:1', [{ functionName: undefined, fileName: 'capacitor://localhost/assets/main.js', lineNumber: 1 }]],
    ['the message line and a native frame', 'TypeError: x is undefined\n    at Array.map (<anonymous>)', []],
  ])('%s', (_name, stack, expected) => {
    expect(frames(stack)).toEqual(expected);
  });

  it('keeps the order of a whole stack', () => {
    // The message line adds no frame, and the third frame has no function name but must still keep
    // its place.
    const stack = 'Error: boom\n    at a (f.js:1:1)\n    at b (f.js:2:1)\n    at f.js:3:1';
    expect(frames(stack).map((f) => f.lineNumber)).toEqual([1, 2, 3]);
  });
});

describe('Firestore values', () => {
  it('writes our sentinels as Firestore field values at any depth, and plain values as they are', () => {
    const out = toFirestore({
      at: FieldValue.serverTimestamp(),
      gone: FieldValue.delete(),
      nested: { tags: FieldValue.arrayUnion('a', 'b'), drop: FieldValue.arrayRemove(1) },
      plain: { n: 1, list: [1, { x: 'y' }], none: null },
    });
    // Sentinels are opaque SDK objects, so they are compared with the SDK's own `isEqual`.
    const equal = (a: unknown, b: { isEqual(o: unknown): boolean }) => b.isEqual(a);
    expect(equal(out.at, serverTimestamp())).toBe(true);
    expect(equal(out.gone, deleteField())).toBe(true);
    const nested = out.nested as Record<string, unknown>;
    expect(equal(nested.tags, arrayUnion('a', 'b'))).toBe(true);
    // A counter-check: `isEqual` must look at the elements too, or the match above would prove
    // little.
    expect(equal(nested.tags, arrayUnion('a'))).toBe(false);
    expect(equal(nested.drop, arrayRemove(1))).toBe(true);
    expect(out.plain).toEqual({ n: 1, list: [1, { x: 'y' }], none: null });
  });

  it('reads timestamps as epoch milliseconds, inside maps and lists too', () => {
    // The odd 123 milliseconds show that the part below a second survives; rounding to seconds
    // would give 1_700_000_000_000.
    const t = Timestamp.fromMillis(1_700_000_000_123);
    expect(fromFirestore({ sentAt: t, log: [{ at: t }, 'x'], n: 2, none: null })).toEqual({
      sentAt: 1_700_000_000_123,
      log: [{ at: 1_700_000_000_123 }, 'x'],
      n: 2,
      none: null,
    });
  });
});
