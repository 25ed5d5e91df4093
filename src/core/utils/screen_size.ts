/*
 * Gives a component the window's inner size as state, read again on each resize until unmount. A
 * dimension that is 0, or has no window to come from, falls back to 390 or 844.
 */
import { useEffect, useState } from 'react';

const read = () => ({
  width: typeof window === 'undefined' || window.innerWidth === 0 ? 390 : window.innerWidth,
  height: typeof window === 'undefined' || window.innerHeight === 0 ? 844 : window.innerHeight,
});

/** The screen's width and height, following resizes (rotation, split screen). */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
