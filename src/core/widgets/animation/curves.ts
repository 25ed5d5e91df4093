/** An easing curve: maps the time fraction 0..1 to the progress. */
export type Curve = (t: number) => number;

/** The cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), as CSS and Material define it. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeOutSine: cubic(0.39, 0.575, 0.565, 1),
  easeInExpo: cubic(0.95, 0.05, 0.795, 0.035),
  easeOutCirc: cubic(0.075, 0.82, 0.165, 1),
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
};

/** The curve over part a..b of the time: 0 before a, 1 after b, the curve of the scaled time in between. */
export function interval(a: number, b: number, curve: Curve = Curves.linear): Curve {
  return (t) => (t <= a ? 0 : t >= b ? 1 : curve((t - a) / (b - a)));
}

/** The curve mirrored in time and value: 1 - curve(1 - t). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** "#RRGGBB" or "#AARRGGBB" (the app's colour notation) as channels 0..255. */
export function parseColor(color: string): { r: number; g: number; b: number; a: number } {
  const hex = color.replace('#', '');
  if (hex.length === 8) {
    const n = parseInt(hex, 16);
    return { a: (n >>> 24) & 255, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 };
  }
  const n = parseInt(hex.slice(0, 6), 16);
  return { a: 255, r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** The straight per-channel blend of two colours at t, as a CSS colour. */
export function lerpColor(from: string, to: string, t: number): string {
  const x = parseColor(from);
  const y = parseColor(to);
  const mix = (p: number, q: number) => Math.round(p + (q - p) * t);
  return `rgba(${mix(x.r, y.r)}, ${mix(x.g, y.g)}, ${mix(x.b, y.b)}, ${mix(x.a, y.a) / 255})`;
}
