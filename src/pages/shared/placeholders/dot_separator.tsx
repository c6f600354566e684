import { useLayoutEffect, useRef, useState } from 'react';
import './placeholders.css';

/** How many dots fit in `width`: one per 2 × (dot width + spacing), rounded down. */
export function dotCount(width: number, dotWidth: number, spacing: number): number {
  const step = 2 * (dotWidth + spacing);
  if (!(width > 0) || !(step > 0)) return 0;
  // A hair of tolerance, so that 300 ÷ 3.2 is not taken for 93.74999….
  return Math.floor(width / step + 1e-9);
}

export interface DotSeparatorProps {
  height: number;
  dotWidth: number;
  spacing: number;
  color: string;
}

/** A dotted rule across the width it is given (only placed where that width is bounded). */
export function DotSeparator({ height, dotWidth, spacing, color }: DotSeparatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const count = dotCount(width, dotWidth, spacing);
  return (
    <div ref={box} className="kelm-dots" data-testid="dot-separator" style={{ height }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: dotWidth, height, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
