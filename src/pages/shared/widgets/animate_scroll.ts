/**
 * Scrolls `element` horizontally to `left` at an even pace over `durationMs`; resolves at the
 * end. Snapping is held off meanwhile, or each step would be pulled back to a snap point.
 */
export function animateScrollLeft(element: HTMLElement, left: number, durationMs: number): Promise<void> {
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
      element.scrollLeft = from + distance * t;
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
