/** The start and end colour of the like burst's ring. */
export class CircleColor {
  constructor(
    readonly startColor: string,
    readonly endColor: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CircleColor && other.startColor === this.startColor && other.endColor === this.endColor;
  }
}
