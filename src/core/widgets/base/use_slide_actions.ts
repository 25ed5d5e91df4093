import { useRef, useState, type PointerEvent } from 'react';

/**
 * A row that slides sideways to uncover `width` pixels of action tiles at its right. The
 * handlers go on the row's front; `onTap` runs the row's own action for a plain tap, closes
 * a slid row, and ignores the click that ends a drag.
 */
export function useSlideActions(width: number, enabled = width > 0) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const close = () => setOffset(0);
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (enabled) drag.current = { x: e.clientX, start: offset, moved: false };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      if (Math.abs(dx) > 6) d.moved = true;
      setOffset(Math.max(-width, Math.min(0, d.start + dx)));
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      dragged.current = d?.moved ?? false;
      if (d?.moved) setOffset((o) => (o < -width / 2 ? -width : 0));
    },
  };
  const onTap = (open: () => void) => {
    if (dragged.current) dragged.current = false;
    else if (offset !== 0) close();
    else open();
  };
  /** The front's slide: follows the finger while dragging, eases otherwise. */
  const slideStyle = { transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 200ms' };
  return { offset, close, handlers, onTap, slideStyle };
}
