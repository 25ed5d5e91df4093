/** Runs past 1 and settles back: u²((tension + 1)u + tension) + 1 with u = t - 1. */
export class OvershootCurve {
  constructor(readonly tension = 2.5) {}

  transform(t: number): number {
    const u = t - 1;
    return u * u * ((this.tension + 1) * u + this.tension) + 1;
  }

  toString(): string {
    return `OvershootCurve(${this.tension})`;
  }
}
