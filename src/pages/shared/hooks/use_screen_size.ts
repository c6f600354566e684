/*
 * Copies the window's inner size into component state, which a resize listener refreshes for each
 * mounted caller.
 */
import { useEffect, useState } from 'react';

/** The window's size, redrawn on every resize. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Removal needs the same function object, or the listener would outlive the component.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
