import { describe, expect, it } from 'vitest';
import { newScrollMotion, trackScrollMotion } from './row_fill';

describe('trackScrollMotion', () => {
  // [what, moves as [offset, at ms], expected fastUntil]
  it.each([
    ['a first position is never fast', [[5000, 10]], 0],
    ['the first move from the top only starts the clock', [[600, 10]], 0],
    ['a slow read of the list', [[100, 10], [200, 26], [300, 42]], 0],
    ['ten screens a second is still read', [[100, 10], [228, 26]], 0],
    ['a fling of a screen a frame', [[100, 10], [700, 26]], 126],
    ['a screen a frame on a slow phone (60 ms frames)', [[100, 10], [700, 70]], 170],
    ['the same offset again does not restart the clock', [[100, 10], [700, 26], [700, 500]], 126],
  ] as const)('%s', (_what, moves, fastUntil) => {
    const motion = newScrollMotion();
    for (const [offset, at] of moves) trackScrollMotion(motion, offset, at);
    expect(motion.fastUntil).toBe(fastUntil);
  });
});
