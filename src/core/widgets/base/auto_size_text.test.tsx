// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AutoSizeText } from './auto_size_text';

// jsdom lays nothing out: a box 100 wide in which each character takes 0.6 of the font size.
// A word longer than the box overflows it, unless the box may break words.
const BOX = 100;
function textWidth(el: HTMLElement): number {
  return (el.textContent ?? '').length * parseFloat(el.style.fontSize) * 0.6;
}

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => BOX });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const wide = textWidth(this);
      return Math.ceil(this.style.overflowWrap === 'break-word' ? Math.min(wide, BOX) : wide);
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
});

describe('AutoSizeText', () => {
  it.each([
    // 10 characters: 108 at 18, 102 at 17, 96 at 16.
    ['a word too long for the box shrinks instead of being split', 'Attendance', 18, 14, '16px'],
    ['a text that fits keeps the largest size', 'Timetable', 18, 14, '18px'],
    ['the size never goes below the smallest', 'Administration', 14, 13, '13px'],
  ])('%s', (_name, text, maxFontSize, minFontSize, size) => {
    render(<AutoSizeText testId="fit" text={text} maxFontSize={maxFontSize} minFontSize={minFontSize} />);
    expect(screen.getByTestId('fit').style.fontSize).toBe(size);
  });

  it('lets words break only at the smallest size', () => {
    render(<AutoSizeText testId="fit" text="Administration" maxFontSize={14} minFontSize={13} />);
    expect(screen.getByTestId('fit').style.overflowWrap).toBe('break-word');
  });
});
