import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { NetworkImage } from '../base/network_image';

const MIN_SCALE = 0.8;
const MAX_SCALE = 5;
// A pinch may overshoot the bounds by this factor before springing back.
const OVERSHOOT = 0.8;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One image fitted whole into its page, with pinch zoom (0.8 to 5 times) and panning while zoomed. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0, settling: false });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) gesture.current = { distance: distance(), scale: view.scale, x: view.x, y: view.y };
  };
  const onMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size === 2 && gesture.current && gesture.current.distance > 0) {
      const scale = clamp((gesture.current.scale * distance()) / gesture.current.distance, MIN_SCALE * OVERSHOOT, MAX_SCALE / OVERSHOOT);
      setView((v) => ({ ...v, scale, settling: false }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + next.x - last.x, y: v.y + next.y - last.y, settling: false }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
    if (pointers.current.size === 0) {
      setView((v) => {
        const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
        return scale <= 1 ? { scale, x: 0, y: 0, settling: true } : { ...v, scale, settling: true };
      });
    }
  };

  return (
    <div
      data-testid="zoomable-image"
      data-scale={view.scale}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ width: '100%', height: '100%', padding: 5, boxSizing: 'border-box', overflow: 'hidden', touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: view.settling ? 'transform 200ms ease-out' : undefined,
        }}
      >
        {/* A missing or failing picture shows the placeholder, never a broken-image mark. */}
        <NetworkImage url={src} alt={alt} imageStyle={{ objectFit: 'contain' }} testId="zoomable-image-picture" />
      </div>
    </div>
  );
}
