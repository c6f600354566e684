/** What a list does with a vertical drag of a finger or of the mouse. */
export interface VerticalDragHandlers {
  begin(y: number, mouse: boolean): void;
  /** The event may be cancelled to keep the browser from scrolling. */
  move(y: number, event: Event): void;
  end(): void;
}

/**
 * Wires touch and mouse drags on `el` to `handlers` (mouse moves are followed on the window,
 * so a drag may leave the element) and keeps text drags from swallowing the next pull.
 * Answers the function that unwires them.
 */
export function listenVerticalDrag(el: HTMLElement, handlers: VerticalDragHandlers): () => void {
  const onTouchStart = (e: TouchEvent) => handlers.begin(e.touches[0].clientY, false);
  const onTouchMove = (e: TouchEvent) => handlers.move(e.touches[0].clientY, e);
  const onTouchEnd = () => handlers.end();
  const onMouseMove = (e: MouseEvent) => handlers.move(e.clientY, e);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    handlers.end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    handlers.begin(e.clientY, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  const onDragStart = (e: DragEvent) => e.preventDefault();
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('mousedown', onMouseDown);
  el.addEventListener('dragstart', onDragStart);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('mousedown', onMouseDown);
    el.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
