/*
 * Checks that a screen context sends a pop to the top dialog before any page, and that its abort
 * signal follows the screen's presence. The navigator test runs a dialog host against a page stack
 * that records call names, so the recorded list shows which calls got past the dialogs. The signal
 * test calls detach and attach by hand and lets a microtask pass to tell a remount from a
 * departure.
 */
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { showFullScreenLoading } from '../../src/utility/dialogs/my_dialog';
import type { ScreenFactory } from '../../src/pages/shared/navigation/app_navigator';
import { createScreenContext, type PageStack } from '../../src/utility/screen_context';

/** Stands in for the toolkit's navigation element. */
class RecordingPages implements PageStack {
  calls: string[] = [];
  async push(_screen: ScreenFactory) {
    this.calls.push('push');
  }
  async pop() {
    this.calls.push('pop');
  }
  async popUntilFirst() {
    this.calls.push('popUntilFirst');
  }
  async replaceAll(_screen: ScreenFactory) {
    this.calls.push('replaceAll');
  }
}

describe('ScreenContext navigator', () => {
  it('pops the top dialog before any page, and clears dialogs when the stack is replaced', async () => {
    const pages = new RecordingPages();
    const dialogs = new DialogHost();
    const context = createScreenContext({ pages, dialogs, t: (key) => `<${key}>` });
    expect(context.mounted).toBe(true);
    expect(context.t('buttons.okay')).toBe('<buttons.okay>');

    // Kept as a promise, not awaited: the pop below is what settles it, so awaiting here would
    // hang.
    const loading = showFullScreenLoading(context);
    await context.navigator.pop();
    await expect(loading).resolves.toBeUndefined();
    expect(pages.calls).toEqual([]);
    await context.navigator.pop();
    expect(pages.calls).toEqual(['pop']);

    const left = [showFullScreenLoading(context), dialogs.show('message')];
    await context.navigator.replaceAll(() => null!);
    expect(await Promise.all(left)).toEqual([undefined, undefined]);
    expect(dialogs.stack).toEqual([]);
    // Going back to the first page clears dialogs too, and the page call still gets through.
    showFullScreenLoading(context);
    await context.navigator.popUntilFirst();
    expect(dialogs.stack).toEqual([]);
    await context.navigator.push(() => null!);
    expect(pages.calls).toEqual(['pop', 'replaceAll', 'popUntilFirst', 'push']);
  });
});

describe('ScreenContext signal', () => {
  it('aborts when the screen leaves, not when it is taken out and put back at once', async () => {
    const context = createScreenContext({
      pages: new RecordingPages(),
      dialogs: new DialogHost(),
      t: (k) => k,
    });
    const first = context.signal;
    // React's strict mode unmounts and mounts again in one go.
    context.detach();
    context.attach();
    // The abort waits for a microtask after detach. Since attach has already run by then, the
    // first signal stays live and stays the current one.
    await Promise.resolve();
    expect([first.aborted, context.signal]).toEqual([false, first]);

    context.detach();
    expect(context.mounted).toBe(false);
    await Promise.resolve();
    expect(first.aborted).toBe(true);
    // Shown again later: fresh reads.
    context.attach();
    expect(context.signal.aborted).toBe(false);
    expect(context.signal).not.toBe(first);
  });
});
