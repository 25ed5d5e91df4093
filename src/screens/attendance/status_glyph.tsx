import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBan } from '@fortawesome/free-solid-svg-icons/faBan';
import { faCalendarXmark } from '@fortawesome/free-solid-svg-icons/faCalendarXmark';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCircle } from '@fortawesome/free-solid-svg-icons/faCircle';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { faCircleMinus } from '@fortawesome/free-solid-svg-icons/faCircleMinus';
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons/faCircleXmark';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faFileLines } from '@fortawesome/free-solid-svg-icons/faFileLines';
import { faHourglassHalf } from '@fortawesome/free-solid-svg-icons/faHourglassHalf';
import { faMinus } from '@fortawesome/free-solid-svg-icons/faMinus';
import { faPersonWalkingArrowRight } from '@fortawesome/free-solid-svg-icons/faPersonWalkingArrowRight';
import { faUserCheck } from '@fortawesome/free-solid-svg-icons/faUserCheck';
import { faUserClock } from '@fortawesome/free-solid-svg-icons/faUserClock';
import { faUserXmark } from '@fortawesome/free-solid-svg-icons/faUserXmark';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useEffect, useState } from 'react';

// The glyphs attendance servers use most, drawn at once; any other code point loads the
// whole solid set once, off the first drawing.
const common = [
  faBan, faCalendarXmark, faCheck, faCircle, faCircleCheck, faCircleExclamation, faCircleMinus, faCircleQuestion, faCircleXmark,
  faClock, faFileLines, faHourglassHalf, faMinus, faPersonWalkingArrowRight, faUserCheck, faUserClock, faUserXmark, faXmark,
];

const byCodePoint = new Map<string, IconDefinition>(common.map((d) => [d.icon[3], d]));
let fullSet: Promise<void> | null = null;

function loadFullSet(): Promise<void> {
  fullSet ??= import('@fortawesome/free-solid-svg-icons').then((m) => {
    for (const value of Object.values(m.fas)) byCodePoint.set(value.icon[3], value);
  });
  return fullSet;
}

/** A code point as hexadecimal digits ("f058"), lower case; null when it is not one. */
export function codePointOf(icon: unknown): string | null {
  if (typeof icon !== 'string') return null;
  const hex = icon.trim().toLowerCase().replace(/^(0x|\\u|u\+)/, '');
  return /^[0-9a-f]{2,6}$/.test(hex) ? hex : null;
}

/**
 * A colour sent as a 32-bit ARGB integer (a number, or a decimal or 0x text) as CSS;
 * null when it cannot be read.
 */
export function argbColor(value: unknown): string | null {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isInteger(value)) n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    if (/^0x[0-9a-f]{1,8}$/i.test(t)) n = parseInt(t.slice(2), 16);
    else if (/^\d{1,10}$/.test(t)) n = Number(t);
  }
  if (n === null || n < 0 || n > 0xffffffff) return null;
  const a = (n >>> 24) & 0xff;
  const rgb = (n & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The server's status glyph in its colour; nothing when the glyph or the colour cannot be read. */
export function StatusGlyph({ icon, color, size = 14 }: { icon: unknown; color: unknown; size?: number }) {
  const code = codePointOf(icon);
  const css = argbColor(color);
  const [, redraw] = useState(0);
  const known = code ? byCodePoint.get(code) : undefined;
  useEffect(() => {
    if (!code || !css || known) return;
    let live = true;
    loadFullSet().then(
      () => live && redraw((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, css, known]);
  if (!code || !css || !known) return null;
  return <GlyphSvg testId="status-glyph" code={code} icon={known} size={size} color={css} />;
}

/**
 * An icon drawn straight from its definition as one small SVG: tables draw many of them,
 * and this costs far less than the general icon component.
 */
export function GlyphSvg({ icon, size, color, code, testId }: { icon: IconDefinition; size: number; color: string; code?: string; testId?: string }) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg data-testid={testId} data-code={code} viewBox={`0 0 ${width} ${height}`} width={(size * width) / height} height={size} fill={color} aria-hidden="true" style={{ verticalAlign: '-0.125em' }}>
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
