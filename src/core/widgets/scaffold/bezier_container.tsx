import { useId } from 'react';
import { vestaraTheme } from '../../../theme/style';

/** The outline of the decorative panel, for a box of width w and height h. */
export function clipPainterPath(w: number, h: number): string {
  return [
    `M0 0`,
    `L0 ${h}`,
    `L${w} ${h}`,
    `L${w} 0`,
    `Q0 0 ${0.2 * w} ${0.3 * h}`,
    `Q${0.3 * w} ${0.5 * h} ${0.23 * w} ${0.6 * h}`,
    `Q0 ${h} ${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

/** A curved panel in a light-primary to green gradient, turned by -pi/3.5. */
export function BezierContainer({ width, height }: { width: number; height: number }) {
  const id = useId().replaceAll(':', '');
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ transform: `rotate(${-Math.PI / 3.5}rad)`, display: 'block' }} aria-hidden>
      <defs>
        <linearGradient id={`g${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={vestaraTheme.palette.primary.light} />
          <stop offset="1" stopColor="#81C784" />
        </linearGradient>
      </defs>
      <path d={clipPainterPath(width, height)} fill={`url(#g${id})`} />
    </svg>
  );
}
