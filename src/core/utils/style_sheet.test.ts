// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ensureSheet } from './style_sheet';

/**
 * Returns the texts of all matching style elements in the head, so a duplicate shows as a longer
 * list and a stale sheet as old text.
 */
const sheetsNamed = (name: string) => [...document.head.querySelectorAll(`style[data-sheet="${name}"]`)].map((s) => s.textContent);

describe('ensureSheet', () => {
  it('puts a sheet in once, again when the page lost it, and swaps it when its text changes', () => {
    ensureSheet('rows', '.a{color:red}');
    ensureSheet('rows', '.a{color:red}');
    expect(sheetsNamed('rows')).toEqual(['.a{color:red}']);
    // Taken out behind the helper's back: the next call must notice the loss.
    document.head.querySelector('style[data-sheet="rows"]')?.remove();
    ensureSheet('rows', '.a{color:red}');
    expect(sheetsNamed('rows')).toEqual(['.a{color:red}']);
    ensureSheet('rows', '.a{color:blue}');
    expect(sheetsNamed('rows')).toEqual(['.a{color:blue}']);
  });
});
