/** CSS "ease" (cubic-bezier(0.25, 0.1, 0.25, 1)) at time `t` from 0 to 1. */
export function easeCurve(t: number): number {
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

/**
 * Scrolls `element` horizontally to `left` over `durationMs`, at an even pace unless a `curve`
 * is given; resolves at the end. Snapping is held off meanwhile, or each step would be pulled
 * back to a snap point.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: (t: number) => number = (t) => t,
): Promise<void> {
  const from = element.scrollLeft;
  const distance = left - from;
  if (distance === 0) return Promise.resolve();
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + distance * curve(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = snap;
      resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Calls `onRest` with the page index once a paged scroller has stopped moving. */
export function onPageRest(element: HTMLElement, onRest: (index: number) => void, quietMs = 120): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listener = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      const width = element.clientWidth;
      if (width > 0) onRest(Math.round(element.scrollLeft / width));
    }, quietMs);
  };
  element.addEventListener('scroll', listener, { passive: true });
  return () => {
    if (timer) clearTimeout(timer);
    element.removeEventListener('scroll', listener);
  };
}
