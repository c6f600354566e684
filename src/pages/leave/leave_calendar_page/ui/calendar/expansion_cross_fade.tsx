import { useEffect, useRef, useState, type ReactNode } from 'react';

const FADE_MS = 300;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A layer that fades in when it mounts (unless `still`), or out when `leaving`. */
function FadeLayer({ children, leaving, still }: { children: ReactNode; leaving: boolean; still?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (still) return;
    const frames = leaving ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }];
    ref.current?.animate?.(frames, { duration: FADE_MS, easing: FAST_OUT_SLOW_IN, fill: 'forwards' });
  }, [leaving, still]);
  return (
    <div
      ref={ref}
      style={{ gridArea: '1 / 1', pointerEvents: leaving ? 'none' : 'auto' }}
      aria-hidden={leaving || undefined}
    >
      {children}
    </div>
  );
}

/**
 * Shows the second child while `isExpanded`, the first otherwise, cross-fading for 300 ms when
 * the flag changes; the one that faded out is then dropped. Takes a flexible share of height.
 */
export function ExpansionCrossFade({
  collapsed,
  expanded,
  isExpanded,
}: {
  collapsed: ReactNode;
  expanded: ReactNode;
  isExpanded: boolean;
}) {
  const [previous, setPrevious] = useState<boolean | undefined>(undefined);
  const shown = useRef(isExpanded);
  // The child shown at first appears at once; only a change fades.
  const changed = useRef(false);
  if (isExpanded !== shown.current) changed.current = true;
  useEffect(() => {
    if (shown.current === isExpanded) return;
    setPrevious(shown.current);
    shown.current = isExpanded;
    const timer = setTimeout(() => setPrevious(undefined), FADE_MS);
    return () => clearTimeout(timer);
  }, [isExpanded]);
  const child = (flag: boolean) => (flag ? expanded : collapsed);
  return (
    <div data-testid="expansion-cross-fade" style={{ display: 'grid', flex: '1 1 auto' }}>
      {previous !== undefined ? (
        <FadeLayer key={`leaving-${previous}`} leaving>
          {child(previous)}
        </FadeLayer>
      ) : null}
      <FadeLayer key={`shown-${isExpanded}`} leaving={false} still={!changed.current}>
        {child(isExpanded)}
      </FadeLayer>
    </div>
  );
}
