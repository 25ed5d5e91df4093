// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LikeButton } from './like_button';
import { OvershootCurve } from './overshoot_curve';
import { BubblesPainter } from './bubbles_painter';
import { CirclePainter } from './circle_painter';
import { CircleColor } from './circle_color';

/**
 * A zero timeout inside `act` lets the promise from `onLikeTap` settle and React apply the
 * resulting state before the assertions run. It does not wait for the animations to finish.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const button = () => screen.getByTestId('like-button');
const countText = () => screen.getByTestId('like-button-count').textContent;

describe('LikeButton', () => {
  it('ignores taps while its like state is not known', async () => {
    const onLikeTap = vi.fn(async (liked: boolean) => !liked);
    // A null `liked` makes the tap handler return before it calls the owner, so the count and the
    // unknown state must both survive the click.
    render(<LikeButton onLikeTap={onLikeTap} liked={null} count={4} />);
    fireEvent.click(button());
    await settle();
    expect(onLikeTap).not.toHaveBeenCalled();
    expect(countText()).toBe('4');
    expect(button().getAttribute('data-liked')).toBe('unknown');
  });

  it.each([
    { liked: false, count: 9, answer: true, shown: '10', roll: 'whole', burst: true },
    { liked: false, count: 10, answer: true, shown: '11', roll: 'part', burst: true },
    { liked: true, count: 11, answer: false, shown: '10', roll: 'part', burst: false },
    { liked: false, count: 19, answer: true, shown: '20', roll: 'whole', burst: true },
  ])('liked $liked with $count, answered $answer: shows $shown ($roll roll)', async ({ liked, count, answer, shown, roll, burst }) => {
    // The rows choose the roll by comparing digits: 9 to 10 changes length and 19 to 20 differs in
    // the first digit, so both roll whole. 10 to 11 and 11 to 10 share the leading 1 and roll only
    // the last digit.
    const onLikeTap = vi.fn(async () => answer);
    render(<LikeButton onLikeTap={onLikeTap} liked={liked} count={count} />);
    fireEvent.click(button());
    await settle();
    expect(onLikeTap).toHaveBeenCalledWith(liked);
    expect(button().getAttribute('data-liked')).toBe(String(answer));
    expect(screen.getByTestId('like-button-count').getAttribute('data-roll')).toBe(roll);
    expect(button().hasAttribute('data-bursting')).toBe(burst);
    // A partial roll splits each number into two pieces, the shared digits and the changed ones,
    // so they are joined before comparing: "1" and "1" give "11".
    const pieces = (kind: string) => [...screen.getByTestId('like-button-count').querySelectorAll(`[data-piece="${kind}"]`)].map((e) => e.textContent).join('');
    expect(pieces('new')).toBe(shown);
    expect(pieces('old')).toBe(String(count));
  });

  it('changes nothing when the owner answers with the state it was given', async () => {
    // Returning the given state counts as a refusal: no count change, no burst, and a plain count
    // without old and new pieces.
    render(<LikeButton onLikeTap={async (liked) => liked} liked={false} count={3} />);
    fireEvent.click(button());
    await settle();
    expect(countText()).toBe('3');
    expect(button().hasAttribute('data-bursting')).toBe(false);
  });

  it('ignores taps while the animations play', async () => {
    const onLikeTap = vi.fn(async (liked: boolean) => !liked);
    render(<LikeButton onLikeTap={onLikeTap} liked={false} count={1} />);
    fireEvent.click(button());
    await settle();
    // The second click lands while the default 500 ms roll and 1000 ms burst are still running, so
    // the owner must not be asked again.
    fireEvent.click(button());
    await settle();
    expect(onLikeTap).toHaveBeenCalledTimes(1);
  });

  it('takes the values of an owner that rebuilds it with new ones', async () => {
    function Owner() {
      const [state, setState] = useState<{ liked: boolean | null; count: number }>({ liked: null, count: 2 });
      return (
        <>
          <button data-testid="known" onClick={() => setState({ liked: true, count: 7 })} />
          <LikeButton onLikeTap={async (l) => !l} liked={state.liked} count={state.count} />
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByTestId('known'));
    expect(button().getAttribute('data-liked')).toBe('true');
    // New values from the owner also reset the previous count, so the text is just "7"; a roll
    // would have put the old number in the text too.
    expect(countText()).toBe('7');
  });
});

describe('like burst drawing', () => {
  it('overshoots above 1 and settles at 1', () => {
    const curve = new OvershootCurve(2.5);
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // With tension 2.5 the curve gives 1.176 at 0.6 and 1.072 at 0.8, so these samples lie on the
    // part above 1.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map((t) => curve.transform(t)))).toBeGreaterThan(1);
    expect(String(curve)).toBe('OvershootCurve(2.5)');
  });

  it.each([0, 1])('draws nothing at progress %d', (p) => {
    const canvas = { beginPath: vi.fn(), arc: vi.fn(), fill: vi.fn(), stroke: vi.fn(), fillStyle: '', strokeStyle: '', lineWidth: 0 } as unknown as CanvasRenderingContext2D;
    new BubblesPainter(p, '#FFFFC107', '#FFFF9800', '#FFFF5722', '#FFF44336').paint(canvas, 60, 60);
    // Both ends leave the ring without a stroke: inner 0.2 exceeds outer 0.1 at the start, and at
    // the end both are 1, a width of 0.
    new CirclePainter(p === 0 ? 0.1 : 1, p === 0 ? 0.2 : 1, new CircleColor('#FFFF5722', '#FFFFC107')).paint(canvas, 24);
    expect(canvas.arc).not.toHaveBeenCalled();
  });

  it('works out the bubble sizes of a 60-wide canvas', () => {
    const canvas = { beginPath: vi.fn(), arc: vi.fn(), fill: vi.fn() } as unknown as CanvasRenderingContext2D;
    const painter = new BubblesPainter(0.5, '#FFFFC107', '#FFFF9800', '#FFFF5722', '#FFF44336');
    painter.paint(canvas, 60, 60);
    // 60 * 0.05 is 3, 30 less twice 3 is 24, and 0.8 * 24 is 19.2, compared loosely because of
    // floating point.
    expect([painter.maxBubbleSize, painter.maxOuterRadius, painter.maxInnerRadius]).toEqual([3, 24, expect.closeTo(19.2, 6)]);
    // Halfway through, the outer bubbles have radius 3 and the inner ones 0.9, so both rings of
    // seven are drawn.
    expect(canvas.arc).toHaveBeenCalledTimes(14);
  });
});
