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
    showFullScreenLoading(context);
    await context.navigator.popUntilFirst();
    expect(dialogs.stack).toEqual([]);
    await context.navigator.push(() => null!);
    expect(pages.calls).toEqual(['pop', 'replaceAll', 'popUntilFirst', 'push']);
  });
});
