// @vitest-environment jsdom
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faComments } from '@fortawesome/free-regular-svg-icons/faComments';
import { faHeart } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { FontAwesomeIcon, type FontAwesomeIconProps } from '@fortawesome/react-fontawesome';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { FeedGlyph } from './feed_glyph';

/**
 * Turns a React node into a real DOM element by way of its static markup, so the tests compare
 * what a browser would parse rather than React objects. The node must render an element: for empty
 * markup firstElementChild is null, which the non-null assertion hides from the compiler.
 */
function element(node: ReactElement): Element {
  const box = document.createElement('div');
  box.innerHTML = renderToStaticMarkup(node);
  return box.firstElementChild!;
}

describe('FeedGlyph', () => {
  // First: the icon component below would put the stylesheet in itself.
  it('puts the icon stylesheet in the page, so glyphs are sized before any other icon is drawn', () => {
    // textContent is typed as nullable, so the fallback keeps the includes call below on a string.
    const sheets = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
    expect(sheets.some((css) => css.includes('.svg-inline--fa'))).toBe(true);
  });

  // The card's glyphs, as the card draws them.
  const cases: [string, IconDefinition, Pick<FontAwesomeIconProps, 'color' | 'style'>][] = [
    ['solid heart in colour', faHeartSolid, { style: { color: '#FF5252', fontSize: 26 } }],
    ['outlined heart', faHeart, { style: { color: '#616161', fontSize: 26 } }],
    ['tag with a colour attribute', faTag, { color: '#009996', style: { fontSize: 12, flex: 'none' } }],
    ['comments, a wide glyph', faComments, { style: { fontSize: 20 } }],
    ['menu dots without style', faEllipsis, {}],
  ];

  // The first entry of a case only fills the %s in the title; the other two feed both components
  // the same icon and props.
  it.each(cases)('draws the %s exactly as the icon component does', (_, icon, props) => {
    const mine = element(<FeedGlyph icon={icon} {...props} />);
    const theirs = element(<FontAwesomeIcon icon={icon} {...props} />);
    // Guards the comparison below: two nearly empty elements could be equal too.
    expect(mine.outerHTML.length).toBeGreaterThan(100);
    // isEqualNode ignores the order of attributes, which a comparison of the markup strings would
    // not.
    expect(mine.isEqualNode(theirs)).toBe(true);
  });
});
