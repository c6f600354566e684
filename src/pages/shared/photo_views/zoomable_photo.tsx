/*
 * Turns pointer and wheel input into a scale and an offset, and draws the picture with them as a
 * CSS transform. Native listeners on the view work out the next zoom with zoomAt or a plain shift,
 * and apply passes it through clampZoom before it reaches the ref the listeners read and the state
 * that triggers a render. One pointer taps or pans, two pinch. A picture that fails to load is
 * taken out, leaving the black background.
 */
import { useEffect, useRef, useState } from 'react';
import { clampZoom, DOUBLE_TAP_SCALE, type ZoomState, zoomAt } from './zoom_math';

const DOUBLE_TAP_MS = 300;

/** A picture that zooms with a pinch, the wheel or a double tap, and pans with a drag; no rotation. */
export function ZoomablePhoto({ src }: { src: string }) {
  const view = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  // The newest zoom for the listeners: they are attached once, so the zoom in their closure stays
  // that of the first render.
  const current = useRef(zoom);

  useEffect(() => {
    setFailed(false);
  }, [src]);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let lastTap = 0;
    let pinch: { distance: number; scale: number } | undefined;

    const apply = (next: ZoomState) => {
      const r = el.getBoundingClientRect();
      // Set before the state, so a second event arriving ahead of the next render builds on this
      // value.
      current.current = clampZoom(next, r.width, r.height);
      setZoomState(current.current);
    };
    const fromCentre = (clientX: number, clientY: number) => {
      const r = el.getBoundingClientRect();
      return { px: clientX - r.left - r.width / 2, py: clientY - r.top - r.height / 2 };
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const midpoint = () => {
      const [a, b] = [...pointers.values()];
      return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    };

    const onDown = (e: PointerEvent) => {
      el.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Both values stay fixed for the whole pinch: fingers 100 px apart at scale 2 that move to
      // 150 px give 2 * 150 / 100 = 3.
      if (pointers.size === 2) pinch = { distance: spread(), scale: current.current.scale };
      if (pointers.size === 1) {
        const now = e.timeStamp;
        if (now - lastTap < DOUBLE_TAP_MS) {
          const { px, py } = fromCentre(e.clientX, e.clientY);
          const z = current.current;
          // With a 400 px wide view, a double tap 100 px right of the centre gives x = 100 - 100 *
          // 2.5 = -150, inside the limit of 300, so the tapped point stays put.
          apply(z.scale > 1 ? { scale: 1, x: 0, y: 0 } : zoomAt(z, DOUBLE_TAP_SCALE, px, py));
          // Without this a third quick tap would count as another double tap.
          lastTap = 0;
        } else {
          lastTap = now;
        }
      }
    };
    const onMove = (e: PointerEvent) => {
      const before = pointers.get(e.pointerId);
      if (!before) return;
      const after = { x: e.clientX, y: e.clientY };
      if (pointers.size === 2 && pinch) {
        pointers.set(e.pointerId, after);
        const { px, py } = fromCentre(midpoint().x, midpoint().y);
        const scale = (pinch.scale * spread()) / pinch.distance;
        apply(zoomAt(current.current, scale, px, py));
      } else if (pointers.size === 1) {
        pointers.set(e.pointerId, after);
        const z = current.current;
        if (z.scale > 1) apply({ ...z, x: z.x + after.x - before.x, y: z.y + after.y - before.y });
      }
    };
    const onUp = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinch = undefined;
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { px, py } = fromCentre(e.clientX, e.clientY);
      const z = current.current;
      // The exponent makes equal steps up and down cancel out; a deltaY of -300 multiplies the
      // scale by about 2.72.
      apply(zoomAt(z, z.scale * Math.exp(-e.deltaY / 300), px, py));
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    // preventDefault in onWheel takes effect only on a non-passive listener.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  return (
    <div
      ref={view}
      data-testid="zoomable-photo"
      data-scale={zoom.scale.toFixed(2)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {failed ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            transformOrigin: 'center',
          }}
        />
      )}
    </div>
  );
}
