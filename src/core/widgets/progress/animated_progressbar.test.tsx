// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AnimatedProgressbar, progressColor } from './animated_progressbar';

describe('AnimatedProgressbar', () => {
  it.each([
    [0, 'rgb(255, 0, 34)', '0'],
    [0.5, 'rgb(128, 127, 34)', '0.5'],
    [1, 'rgb(0, 255, 34)', '1'],
    [-0.3, 'rgb(255, 0, 34)', '0'],
    [Number.NaN, 'rgb(255, 0, 34)', '0'],
  ])('value %s: colour %s, filled share %s', (value, colour, share) => {
    // For 0.5 the green part is trunc(127.5) = 127 and the red part 255 - 127 = 128. Negative and
    // NaN values fall back to 0 in both the colour and the width.
    expect(progressColor(value)).toBe(colour);
    render(<AnimatedProgressbar value={value} />);
    expect(getComputedStyle(screen.getByTestId('progress-bar-fill')).width).toBe(`calc(${share} * (100% + 20px))`);
  });
});
