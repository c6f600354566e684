/*
 * Checks that the browser keyboard inset is worked out from a fake window's visual viewport, is
 * reported on each resize until listening is stopped, and stays silent where the browser has no
 * visual viewport.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyboardInset } from '../../../src/platform/keyboard_inset/web';

/** A browser window whose visual viewport a test moves, as an on-screen keyboard would. */
class SteerableWindow extends EventTarget {
  innerHeight = 800;
  readonly visualViewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });

  keyboard(height: number, offsetTop = 0): void {
    // keyboard(300, 40) leaves a viewport 460 high; the expected inset is again 300, as 800 - 460
    // - 40.
    this.visualViewport.height = this.innerHeight - height - offsetTop;
    this.visualViewport.offsetTop = offsetTop;
    this.visualViewport.dispatchEvent(new Event('resize'));
  }
}

describe('the keyboard inset in the browser', () => {
  it('follows the visual viewport, counts a scrolled viewport, and stops when told', () => {
    const win = new SteerableWindow();
    const insets: number[] = [];
    const stop = new WebKeyboardInset(win as unknown as Window).listen((inset) => insets.push(inset));
    win.keyboard(300);
    win.keyboard(300, 40);
    win.keyboard(0);
    stop();
    win.keyboard(250);
    expect(insets).toEqual([300, 300, 0]);
  });

  it('without a visual viewport nothing is told', () => {
    const win = { innerHeight: 800, visualViewport: null } as unknown as Window;
    const insets: number[] = [];
    // The trailing call runs the returned stop function, which must exist even without a viewport.
    new WebKeyboardInset(win).listen((inset) => insets.push(inset))();
    expect(insets).toEqual([]);
  });
});
