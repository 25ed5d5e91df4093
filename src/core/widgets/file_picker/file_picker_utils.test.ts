/*
 * Pins the size text at its unit boundaries and the numbering of names already taken.
 */
import { distinctFileName, getRollupSize } from './file_picker_utils';

describe('getRollupSize', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1100, '1.07KB'],
    [1536, '1.50KB'],
    [2047, '1.99KB'],
    [1_572_864, '1.50MB'],
    [5_000_000, '4.76MB'],
    [1024 ** 3, '1GB'],
    [2048 * 1024 ** 3, '2048GB'],
  ])('%d bytes is %s', (bytes, text) => {
    // Hundredths are cut, not rounded: 2047 leaves 1023 over 1 KB, and 102300 / 1024 = 99.9 gives
    // "1.99KB". For 1100 the rest of 76 gives 7, padded to "1.07KB".
    expect(getRollupSize(bytes)).toBe(text);
  });
});

describe('distinctFileName', () => {
  it('keeps a free name and numbers a taken one before its extension', () => {
    expect(distinctFileName('a.jpg', new Set(['b.jpg']))).toBe('a.jpg');
    expect(distinctFileName('image.jpg', new Set(['image.jpg', 'image (1).jpg']))).toBe('image (2).jpg');
    expect(distinctFileName('README', new Set(['README']))).toBe('README (1)');
  });
});
