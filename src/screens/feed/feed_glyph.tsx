import { dom, type IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { CSSProperties } from 'react';

// The icon set's stylesheet sizes these glyphs; it goes in once, as the icon component would.
dom.insertCss();

/**
 * An icon of the card drawn straight from its definition, with the same markup and classes
 * as the general icon component: every card that scrolls in draws several, and this skips
 * that component's work on each.
 */
export function FeedGlyph({ icon, color, style }: { icon: IconDefinition; color?: string; style?: CSSProperties }) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      data-prefix={icon.prefix}
      data-icon={icon.iconName}
      className={`svg-inline--fa fa-${icon.iconName}`}
      role="img"
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      color={color}
      style={style}
    >
      {paths.map((d, i) => (
        <path key={i} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
