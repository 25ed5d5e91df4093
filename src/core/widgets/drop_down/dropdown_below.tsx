/*
 * Draws a field showing the chosen item or a hint, and opens a menu over the whole page when
 * tapped. The tap measures the field, and that rectangle is the state that mounts the menu through
 * a portal into the document body. The menu places itself from the rectangle, runs its own
 * transition and hands the field either a wrapped choice or null. The field reports a choice at
 * once but keeps the menu mounted until the transition time has passed. The selection stays with
 * the owner, who must pass the new value back for the field to show it.
 */
import { ButtonBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { interval } from '../animation/curves';
import { useAnimationController } from '../animation/use_animation_controller';
import { dropdownMenuGeometry, MENU_ITEM_HEIGHT, MENU_VERTICAL_PADDING, widenButtonRect, type Rect } from './dropdown_menu_layout';

/** One choice: its value and the view that shows it. */
export interface DropdownItem<T> {
  /**
   * Compared with Object.is, so objects match by identity and not by content. With duplicates the
   * first item is the one shown.
   */
  value: T;
  child: ReactNode;
}

export interface DropdownBelowProps<T> {
  items: DropdownItem<T>[];
  value?: T | null;
  hint?: ReactNode;
  /** Receives the chosen value (also when it equals the current one). */
  onChanged?: (value: T) => void;
  boxDecoration?: CSSProperties;
  boxPadding?: CSSProperties['padding'];
  boxTextStyle?: CSSProperties;
  itemTextStyle?: CSSProperties;
  boxWidth?: number;
  boxHeight?: number;
  itemWidth?: number;
  testId?: string;
}

/**
 * Used both for the menu's transition and for the timer that unmounts it. A shorter timer would
 * cut the closing transition off.
 */
const TRANSITION_MS = 300;
const SHADOW = '0 3px 1px -2px #00000033, 0 2px 2px 0 #00000024, 0 1px 5px 0 #0000001F';

interface MenuProps<T> {
  items: DropdownItem<T>[];
  buttonRect: Rect;
  itemWidth: number;
  itemTextStyle?: CSSProperties;
  rtl: boolean;
  /**
   * Null means dismissed. The choice is wrapped in an object so that an item whose own value is
   * null can still be told from a dismissal.
   */
  onClose: (chosen: { value: T } | null) => void;
  testId: string;
}

function DropdownMenu<T>({ items, buttonRect, itemWidth, itemTextStyle, rtl, onClose, testId }: MenuProps<T>) {
  const transition = useAnimationController(TRANSITION_MS);
  const [closing, setClosing] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  // Worked out again on each render from the window's size, while buttonRect stays as measured at
  // the tap.
  const geometry = dropdownMenuGeometry({
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    buttonRect,
    itemCount: items.length,
    selectedItemIndex: -1,
    itemWidth,
    rtl,
  });
  const { forward, reverse } = transition;
  useEffect(() => forward(), [forward]);
  // A layout effect sets the scroll position before the browser paints, so the list is not first
  // seen at another offset.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = geometry.scrollOffset;
    // Only where the list starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (chosen: { value: T } | null) => {
    // A second tap on a row or the barrier during closing is dropped, so that one opening reports
    // at most one choice.
    if (closing) return;
    setClosing(true);
    reverse();
    onClose(chosen);
  };

  const v = transition.value;
  const fade = closing ? interval(0.75, 1)(v) : interval(0, 0.25)(v);
  // While opening, the background grows over the second quarter of the transition. While closing,
  // it keeps its full height until the value reaches 0.
  const resize = closing ? (v > 0 ? 1 : 0) : interval(0.25, 0.5)(v);
  // Splits the second half of the transition among the rows so that the last one ends exactly at
  // 1. With three rows a unit is 0.5 / 4.5, about 0.111: the first row runs from 0.611 to 0.778,
  // the last from 0.833 to 1.
  const unit = 0.5 / (items.length + 1.5);
  // The background grows out of a band one row high. With no selected row the top comes to max(0,
  // -48 + 8) = 0, so a 160 high menu starts as the band from 0 to 48 and stretches down to 160.
  const bandTop = Math.min(Math.max(0, -1 * MENU_ITEM_HEIGHT + MENU_VERTICAL_PADDING), Math.max(0, geometry.height - MENU_ITEM_HEIGHT));
  const bandBottom = Math.min(Math.max(MENU_ITEM_HEIGHT, bandTop + MENU_ITEM_HEIGHT), geometry.height);
  const bgTop = bandTop * (1 - resize);
  const bgBottom = bandBottom + (geometry.height - bandBottom) * resize;

  return (
    <div data-testid={`${testId}-layer`} style={{ position: 'fixed', inset: 0, zIndex: 1400 }}>
      <div data-testid={`${testId}-barrier`} aria-label="dismiss" onClick={() => close(null)} style={{ position: 'absolute', inset: 0 }} />
      <div
        data-testid={`${testId}-menu`}
        role="menu"
        style={{ position: 'absolute', left: geometry.left, top: geometry.top, width: geometry.width, height: geometry.height, opacity: closing ? 1 - fade : fade }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: bgTop, height: Math.max(0, bgBottom - bgTop), background: '#fff', borderRadius: 5, boxShadow: SHADOW }} />
        <div ref={list} style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'none', padding: `${MENU_VERTICAL_PADDING}px 0`, boxSizing: 'border-box', ...itemTextStyle }}>
          {items.map((item, i) => {
            const start = Math.min(1, Math.max(0, 0.5 + (i + 1) * unit));
            const end = Math.min(1, Math.max(0, start + 1.5 * unit));
            // Rows stay opaque while closing; only the opacity of the whole menu changes then.
            const opacity = closing ? 1 : interval(start, end)(v);
            return (
              <ButtonBase
                key={i}
                role="menuitem"
                data-testid={`${testId}-item`}
                onClick={() => close({ value: item.value })}
                sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', height: MENU_ITEM_HEIGHT, px: '16px', opacity, font: 'inherit', color: 'inherit' }}
              >
                {item.child}
              </ButtonBase>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** A compact selection field whose choices open as a menu just below it. */
export function DropdownBelow<T>({
  items,
  value,
  hint,
  onChanged,
  boxDecoration = { background: '#fff' },
  boxPadding = '12px 0 12px 13px',
  boxTextStyle = { color: '#BBBBBB', fontSize: 14, fontWeight: 400 },
  itemTextStyle = { color: '#000', fontSize: 14, fontWeight: 400 },
  boxWidth = 200,
  boxHeight = 45,
  itemWidth = 200,
  testId = 'dropdown-below',
}: DropdownBelowProps<T>) {
  const field = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<{ rect: Rect; rtl: boolean } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The first item whose value equals the owner's, from the first build on.
  const found = items.findIndex((item) => Object.is(item.value, value));
  // Null rather than -1, so that the ?? below can fall back to the hint's index.
  const selectedIndex = found < 0 ? null : found;

  const handleTap = () => {
    const el = field.current;
    // The menu state stays set during the closing transition too, so the field cannot be reopened
    // until the timer has cleared it.
    if (!el || menu) return;
    const box = el.getBoundingClientRect();
    // The computed style also covers a direction inherited from an ancestor.
    const rtl = getComputedStyle(el).direction === 'rtl';
    // getBoundingClientRect is relative to the viewport, as is the menu's fixed layer, so no
    // scroll offset is added.
    setMenu({ rect: widenButtonRect({ left: box.left, top: box.top, width: box.width, height: box.height }, rtl), rtl });
  };

  const onClose = (chosen: { value: T } | null) => {
    setTimeout(() => mounted.current && setMenu(null), TRANSITION_MS);
    // Runs without waiting for the timer above, and is skipped if the field has left the page.
    if (chosen && mounted.current) onChanged?.(chosen.value);
  };

  // All the views share one grid cell and only one is visible. The hint comes last, so its index
  // is items.length: with three items it is child 3.
  const children = [...items.map((item) => item.child), <span key="hint" style={{ ...boxTextStyle, pointerEvents: 'none' }}>{hint}</span>];
  const visible = selectedIndex ?? items.length;
  return (
    <>
      <div
        ref={field}
        role="button"
        data-testid={testId}
        onClick={handleTap}
        style={{ width: boxWidth, height: boxHeight, padding: boxPadding, boxSizing: 'border-box', cursor: 'pointer', ...boxDecoration, ...boxTextStyle }}
      >
        <div style={{ display: 'grid', alignItems: 'center', justifyItems: 'start', height: '100%' }}>
          {children.map((child, i) => (
            <div key={i} data-testid={i === visible ? `${testId}-shown` : undefined} style={{ gridArea: '1 / 1', visibility: i === visible ? 'visible' : 'hidden' }}>
              {child}
            </div>
          ))}
        </div>
      </div>
      {menu &&
        createPortal(
          <DropdownMenu items={items} buttonRect={menu.rect} itemWidth={itemWidth} itemTextStyle={itemTextStyle} rtl={menu.rtl} onClose={onClose} testId={testId} />,
          document.body,
        )}
    </>
  );
}
