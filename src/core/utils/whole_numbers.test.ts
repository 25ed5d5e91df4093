import { describe, expect, it } from 'vitest';
import { numbersWhole } from './whole_numbers';

describe('numbersWhole', () => {
  it.each([
    ['012 555 201', '012\u00A0555\u00A0201'],
    // Only the spaces inside a number are held; the ones between texts still break.
    ['a@b.example , 012 555 201 , 015 234 115', 'a@b.example , 012\u00A0555\u00A0201 , 015\u00A0234\u00A0115'],
    ['Room 5 B', 'Room 5 B'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(numbersWhole(text)).toBe(expected);
  });
});
