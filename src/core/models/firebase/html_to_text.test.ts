// @vitest-environment jsdom
import { htmlToText } from './notification_message';

// The teacher's note as the school stores it: a Khmer paragraph and an English one.
const NOTE = '<p>ដោះស្រាយលំហាត់ទាំងបីក្នុងសន្លឹកកិច្ចការ។</p><p>Show every step of your work.</p>';

describe('htmlToText', () => {
  it.each([
    ['two paragraphs', NOTE, 'ដោះស្រាយលំហាត់ទាំងបីក្នុងសន្លឹកកិច្ចការ។\nShow every step of your work.'],
    ['line breaks and list items', 'one<br>two<ul><li>a</li><li>b</li></ul>end', 'one\ntwo\na\nb\nend'],
    ['inline tags and entities', '<b>Tom</b> &amp; <i>Jerry</i>', 'Tom & Jerry'],
    ['plain text', 'no tags at all', 'no tags at all'],
  ])('reads %s line by line', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('does the same without a DOM parser', () => {
    const parser = globalThis.DOMParser;
    // @ts-expect-error: the runtime without a DOM
    delete globalThis.DOMParser;
    try {
      expect(htmlToText(NOTE)).toBe('ដោះស្រាយលំហាត់ទាំងបីក្នុងសន្លឹកកិច្ចការ។\nShow every step of your work.');
    } finally {
      globalThis.DOMParser = parser;
    }
  });
});
