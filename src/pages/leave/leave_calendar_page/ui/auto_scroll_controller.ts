/** The highlight of a section that was scrolled to. */
export const HIGHLIGHT_COLOR = '#FFF59D';
const SCROLL_MS = 250;
const WAIT_FRAMES = 10;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Scrolls `element` vertically to `top` at an even pace; resolves at the end. */
function animateScrollTop(element: HTMLElement, top: number, durationMs: number): Promise<void> {
  const from = element.scrollTop;
  if (top === from) return Promise.resolve();
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (top - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Scrolls a list to the item registered under an index and highlights that item for a while.
 * The items write their elements in as they mount; the list hands in its scrolling element.
 */
export class AutoScrollController {
  scroller: HTMLElement | null = null;
  private readonly items = new Map<number, HTMLElement>();

  register(index: number, element: HTMLElement | null): void {
    if (element) this.items.set(index, element);
    else this.items.delete(index);
  }

  /** Waits a few frames for a list that is still being drawn; false when the item never came. */
  private async itemAt(index: number): Promise<HTMLElement | undefined> {
    for (let frame = 0; frame < WAIT_FRAMES; frame++) {
      const item = this.items.get(index);
      if (item?.isConnected && this.scroller?.isConnected) return item;
      await nextFrame();
    }
    return undefined;
  }

  /** Brings the item's top to the top of the view, as far as the list can scroll. */
  async scrollToIndex(index: number): Promise<boolean> {
    const item = await this.itemAt(index);
    const scroller = this.scroller;
    if (!item || !scroller) return false;
    const offset = item.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    await animateScrollTop(scroller, Math.min(max, Math.max(0, scroller.scrollTop + offset)), SCROLL_MS);
    return true;
  }

  async highlight(index: number, durationMs: number): Promise<void> {
    const item = this.items.get(index);
    if (!item) return;
    item.dataset.highlighted = 'true';
    item.style.backgroundColor = HIGHLIGHT_COLOR;
    await new Promise((resolve) => setTimeout(resolve, durationMs));
    delete item.dataset.highlighted;
    item.style.backgroundColor = '';
  }
}
