import { lerpColor } from '../animation/curves';
import type { CircleColor } from './circle_color';

/** Draws the like burst's ring: it grows with the outer progress and is hollowed by the inner one. */
export class CirclePainter {
  /** The ring's stroke, kept for the painter's life. */
  readonly circlePaint = { color: '', strokeWidth: 0 };

  constructor(
    readonly outerProgress: number,
    readonly innerProgress: number,
    readonly circleColors: CircleColor,
  ) {}

  paint(canvas: CanvasRenderingContext2D, width: number): void {
    const c = width / 2;
    const o = Math.min(1, Math.max(0.5, this.outerProgress));
    this.circlePaint.color = lerpColor(this.circleColors.startColor, this.circleColors.endColor, (o - 0.5) / 0.5);
    const strokeWidth = this.outerProgress * c - this.innerProgress * c;
    if (strokeWidth <= 0) return;
    this.circlePaint.strokeWidth = strokeWidth;
    canvas.strokeStyle = this.circlePaint.color;
    canvas.lineWidth = strokeWidth;
    canvas.beginPath();
    canvas.arc(c, c, this.outerProgress * c, 0, Math.PI * 2);
    canvas.stroke();
  }

  shouldRepaint(old: unknown): boolean {
    if (!(old instanceof CirclePainter)) return true;
    return old.outerProgress !== this.outerProgress || old.innerProgress !== this.innerProgress || !old.circleColors.equals(this.circleColors);
  }
}
