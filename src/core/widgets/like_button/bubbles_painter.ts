/*
 * Computes and draws one still frame of the bubble burst from a progress value and four colours.
 * `paint` first stores the size limits for the canvas, then derives ring radii, bubble sizes and
 * paints from them, and last draws the outer and inner ring. These steps share their results
 * through the instance's fields, so their order matters.
 */
import { parseColor } from '../animation/curves';

/** Blend of two "#AARRGGBB"/"#RRGGBB" colours at t, as channels. */
function blend(from: string, to: string, t: number) {
  const a = parseColor(from);
  const b = parseColor(to);
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t };
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/** Draws the two rings of seven bubbles of the like burst at one moment of it. */
export class BubblesPainter {
  readonly bubbleCount = 7;
  readonly outerBubblesAngle = 360 / 7;
  /** The four bubble paints, kept for the painter's life: colour and alpha of each. */
  readonly bubblePaints = [0, 1, 2, 3].map(() => ({ r: 0, g: 0, b: 0, alpha: 255 }));
  centerX = 0;
  centerY = 0;
  maxBubbleSize = 0;
  maxOuterRadius = 0;
  maxInnerRadius = 0;
  outerRadius = 0;
  innerRadius = 0;
  outerBubbleSize = 0;
  innerBubbleSize = 0;

  constructor(
    readonly progress: number,
    readonly firstColor: string,
    readonly secondColor: string,
    readonly thirdColor: string,
    readonly fourthColor: string,
  ) {}

  paint(canvas: CanvasRenderingContext2D, width: number, height: number): void {
    const p = this.progress;
    this.centerX = width / 2;
    this.centerY = height / 2;
    this.maxBubbleSize = width * 0.05;
    this.maxOuterRadius = this.centerX - this.maxBubbleSize * 2;
    this.maxInnerRadius = 0.8 * this.maxOuterRadius;
    this.updateOuterBubblesPosition(p);
    this.updateInnerBubblesPosition(p);
    this.updateBubblesPaints(p);
    // With 360 / 7 ≈ 51.43 degrees per step, the outer ring starts at about 38.57 and the inner
    // one at about 12.86. The half step between them puts inner bubbles in the gaps of the outer
    // ring.
    this.drawFrame(canvas, this.outerBubblesAngle * 0.75, this.outerRadius, this.outerBubbleSize, 0);
    this.drawFrame(canvas, this.outerBubblesAngle * 0.75 - this.outerBubblesAngle * 0.5, this.innerRadius, this.innerBubbleSize, 1);
  }

  private updateOuterBubblesPosition(p: number): void {
    const m = this.maxOuterRadius;
    // On a 60-wide canvas `m` is 24: the radius runs quickly to 19.2 at progress 0.3, then slowly
    // to 24 at 1.
    this.outerRadius = p < 0.3 ? lerp(0, 0.8 * m, p / 0.3) : lerp(0.8 * m, m, (p - 0.3) / 0.7);
    if (p === 0) this.outerBubbleSize = 0;
    else if (p < 0.7) this.outerBubbleSize = this.maxBubbleSize;
    else this.outerBubbleSize = lerp(this.maxBubbleSize, 0, (p - 0.7) / 0.3);
  }

  private updateInnerBubblesPosition(p: number): void {
    this.innerRadius = p < 0.3 ? lerp(0, this.maxInnerRadius, p / 0.3) : this.maxInnerRadius;
    const max = this.maxBubbleSize;
    if (p === 0) this.innerBubbleSize = 0;
    else if (p < 0.2) this.innerBubbleSize = max;
    else if (p < 0.5) this.innerBubbleSize = lerp(max, 0.3 * max, (p - 0.2) / 0.3);
    else this.innerBubbleSize = lerp(0.3 * max, 0, (p - 0.5) / 0.5);
  }

  private updateBubblesPaints(p: number): void {
    const colors = [this.firstColor, this.secondColor, this.thirdColor, this.fourthColor];
    // The clamp keeps the bubbles opaque up to 0.6 and fades them to 0 at 1; at 0.8 alpha is 127.
    const c = Math.min(1, Math.max(0.6, p));
    const alpha = Math.trunc(255 - ((c - 0.6) / 0.4) * 255);
    // Paint `i` moves from colour `i` to the next by 0.5 and on to the one after by 1, wrapping
    // round: paint 3 goes fourth, first, second.
    this.bubblePaints.forEach((paint, i) => {
      const color =
        p < 0.5
          ? blend(colors[i % 4], colors[(i + 1) % 4], p / 0.5)
          : blend(colors[(i + 1) % 4], colors[(i + 2) % 4], (p - 0.5) / 0.5);
      Object.assign(paint, color, { alpha });
    });
  }

  private drawFrame(canvas: CanvasRenderingContext2D, firstAngle: number, distance: number, radius: number, paintShift: number): void {
    // Size is 0 at progress 0, and rounding can leave it a hair below 0 at the end, where `arc`
    // would throw on a negative radius.
    if (radius <= 0) return;
    for (let i = 0; i < this.bubbleCount; i++) {
      const a = ((firstAngle + i * this.outerBubblesAngle) * Math.PI) / 180;
      // Seven bubbles share four paints, so bubbles 4 to 6 reuse paints 0 to 2; the shift starts
      // the inner ring one paint later.
      const paint = this.bubblePaints[(i + paintShift) % 4];
      canvas.fillStyle = `rgba(${Math.round(paint.r)}, ${Math.round(paint.g)}, ${Math.round(paint.b)}, ${paint.alpha / 255})`;
      canvas.beginPath();
      canvas.arc(this.centerX + distance * Math.cos(a), this.centerY + distance * Math.sin(a), radius, 0, Math.PI * 2);
      canvas.fill();
    }
  }

  shouldRepaint(old: unknown): boolean {
    if (!(old instanceof BubblesPainter)) return true;
    return (
      old.progress !== this.progress ||
      old.firstColor !== this.firstColor ||
      old.secondColor !== this.secondColor ||
      old.thirdColor !== this.thirdColor ||
      old.fourthColor !== this.fourthColor
    );
  }
}
