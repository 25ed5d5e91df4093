// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { AutoSizeText } from './auto_size_text';

// jsdom lays nothing out: a box 100 wide in which each character takes 0.6 of the font size.
// A word longer than the box overflows it, unless the box may break words.
const BOX = 100;
let charWidth = 0.6;
function textWidth(el: HTMLElement): number {
  return (el.textContent ?? '').length * parseFloat(el.style.fontSize) * charWidth;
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

  it('fits again when a font arrives, unless it is out of sight', () => {
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      render(
        <>
          <AutoSizeText testId="shown" text="Timetable" maxFontSize={18} minFontSize={10} />
          <AutoSizeText testId="hidden" text="Timetable" maxFontSize={18} minFontSize={10} />
        </>,
      );
      const hidden = screen.getByTestId('hidden');
      (hidden as HTMLElement & { checkVisibility: () => boolean }).checkVisibility = () => false;
      // The real face is wider: 9 characters at 0.7 fit at 15 (94.5), not at 16 (100.8).
      charWidth = 0.7;
      act(() => void fonts.dispatchEvent(new Event('loadingdone')));
      expect([screen.getByTestId('shown').style.fontSize, hidden.style.fontSize]).toEqual(['15px', '18px']);
    } finally {
      charWidth = 0.6;
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('lets words break only at the smallest size', () => {
    render(<AutoSizeText testId="fit" text="Administration" maxFontSize={14} minFontSize={13} />);
    expect(screen.getByTestId('fit').style.overflowWrap).toBe('break-word');
  });
});
