/*
 * Tests the dialog stack, the ready-made dialogs built on it and the dispatcher that shares out
 * back presses. Showing a dialog puts an entry on the host's stack and returns an object that can
 * be awaited, has an id and can close its own entry. Back presses and barrier taps go through the
 * host, which asks the entry whether it may close. The dispatcher sits above this: it offers a
 * press to the dialogs first, and to the page handlers only when no dialog took it.
 */
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../src/utility/dialogs/dialog_host';
import {
  MyDialog,
  applyLeaveAlertDialog,
  leaveInfoDialog,
  showCaptureConfirmationPopup,
  showFullScreenLoading,
} from '../../src/utility/dialogs/my_dialog';
import {
  ConfirmIconType,
  ConfirmationPopup,
  InfoPopup,
  InputPopup,
  UploadFilePopup,
  UploadIndicatorPopup,
} from '../../src/utility/dialogs/popups';
import { UploadResponse } from '../../src/utility/api_response/upload_response';
import { BackButtonDispatcher, DIALOG_BACK_PRIORITY } from '../../src/pages/shared/navigation/back_button';

/**
 * One flag drives both settings, so info(false) is a message that neither its button nor the back
 * button closes.
 */
const info = (allow: boolean) =>
  new InfoPopup({ body: 'x', buttonText: 'buttons.okay', closeOnPress: allow, allowBack: allow });

describe('DialogHost', () => {
  it('keeps a stack and completes each dialog with what it was closed with', async () => {
    const host = new DialogHost();
    const first = host.show<string>('first');
    const second = host.show<string>('second');
    expect(host.stack.map((e) => e.content)).toEqual(['first', 'second']);
    // pop closes the top entry and its value completes that dialog's promise, while the one below
    // stays pending until it is closed through its own object.
    expect(host.pop('top')).toBe(true);
    await expect(second).resolves.toBe('top');
    first.close('bottom');
    await expect(first).resolves.toBe('bottom');
    expect(host.stack).toEqual([]);
    expect(host.pop()).toBe(false);
    // Closing an id that has already gone is harmless and reports false, so a late second close
    // can be told from a real one.
    expect(host.close(first.id)).toBe(false);
  });

  it('closes on a barrier tap and on back only where the dialog allows it', async () => {
    const host = new DialogHost();
    const free = host.show('free');
    host.tapBarrier(free.id);
    await expect(free).resolves.toBeUndefined();

    const fixed = host.show('fixed', { barrierDismissible: false, allowBack: false });
    host.tapBarrier(fixed.id);
    expect(host.back()).toBe(true); // taken, and refused
    expect(host.isOpen(fixed.id)).toBe(true);

    // Only the top dialog's barrier can be tapped.
    const above = host.show('above');
    host.tapBarrier(fixed.id);
    expect(host.stack.length).toBe(2);
    // The back press reaches only the top dialog, which allows it. The fixed one underneath stays
    // until closed in code.
    expect(host.back()).toBe(true);
    expect(host.isOpen(above.id)).toBe(false);
    fixed.close();
    expect(host.back()).toBe(false); // nothing open: the page gets the press
  });

  it('lets the view of a dialog answer the back button itself', () => {
    const host = new DialogHost();
    const shown = host.show('view');
    // The permission can change while the dialog is open, and the host looks it up at each press:
    // the same back() is refused first and accepted after the flag is set again.
    host.handle(shown.id).setAllowBack(false);
    host.back();
    expect(host.isOpen(shown.id)).toBe(true);
    host.handle(shown.id).setAllowBack(true);
    host.back();
    expect(host.isOpen(shown.id)).toBe(false);
  });

  it('closeAll completes every open dialog with no value', async () => {
    const host = new DialogHost();
    // The second dialog refuses the back button, which shows that closeAll does not ask for
    // permission.
    const shown = [host.show('a'), host.show('b', { allowBack: false })];
    host.closeAll();
    expect(await Promise.all(shown)).toEqual([undefined, undefined]);
    expect(host.stack).toEqual([]);
  });
});

describe('the kit dialogs', () => {
  // The last column tells whether the user can dismiss the dialog. Those marked false stay up
  // through both a back press and a barrier tap, and have to be closed by code.
  it.each([
    ['loading', (c: { dialogs: DialogHost }) => showFullScreenLoading(c), false],
    ['sync loading', (c: { dialogs: DialogHost }) => showFullScreenLoading(c, { isSync: true }), false],
    [
      'capture',
      (c: { dialogs: DialogHost }) => showCaptureConfirmationPopup(c, { showCaptured: true }),
      false,
    ],
    [
      'upload progress',
      (c: { dialogs: DialogHost }) =>
        MyDialog.showMyDialog(c, new UploadIndicatorPopup(new UploadResponse('a.pdf')), {
          hasBarrierDismiss: false,
        }),
      false,
    ],
    [
      'forced update',
      (c: { dialogs: DialogHost }) => MyDialog.showMyDialog(c, info(false), { hasBarrierDismiss: false }),
      false,
    ],
    ['ordinary message', (c: { dialogs: DialogHost }) => MyDialog.showMyDialog(c, info(true)), true],
    ['leave notice', (c: { dialogs: DialogHost }) => leaveInfoDialog(c, 'Done', 'OK'), true],
    ['leave alert', (c: { dialogs: DialogHost }) => applyLeaveAlertDialog(c, ['a', 'b']), true],
    [
      'upload file',
      (c: { dialogs: DialogHost }) => MyDialog.showMyDialog(c, new UploadFilePopup(() => undefined)),
      true,
    ],
  ])('%s: back and barrier close it: %s', (_name, open, closes) => {
    const context = { dialogs: new DialogHost() };
    const shown = open(context);
    context.dialogs.back();
    expect(context.dialogs.isOpen(shown.id)).toBe(!closes);
    // For a dismissible dialog the back press has already closed it, so this tap uses an id that
    // is gone and must change nothing.
    context.dialogs.tapBarrier(shown.id);
    expect(context.dialogs.isOpen(shown.id)).toBe(!closes);
  });

  it('the frame carries its defaults and the caller’s changes', () => {
    const host = new DialogHost();
    MyDialog.showMyDialog({ dialogs: host }, 'child');
    MyDialog.showMyDialog({ dialogs: host }, 'child', {
      backgroundColor: '#F1F2F6',
      contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      hasBarrierDismiss: false,
    });
    // The stack runs from bottom to top, so the dialog shown first comes first.
    const [plain, changed] = host.stack;
    expect(plain.barrierColor).toBe('rgba(0, 0, 0, 0.35)');
    expect(plain.barrierDismissible).toBe(true);
    expect(plain.frame).toEqual({
      backgroundColor: '#FFFFFF',
      contentPadding: { left: 16, top: 0, right: 16, bottom: 16 },
      mainPadding: { left: 40, top: 24, right: 40, bottom: 24 },
    });
    expect(changed.barrierDismissible).toBe(false);
    // Turning off the barrier leaves the back button allowed. The forced update above refuses back
    // because its popup content says so, not because of this option.
    expect(changed.allowBack).toBe(true);
    expect(changed.frame?.backgroundColor).toBe('#F1F2F6');
    // This popup states no wish about the back button: the value is undefined, not false.
    expect(
      new ConfirmationPopup({
        iconType: ConfirmIconType.Info,
        message: 'm',
        confirmText: 'c',
        cancelText: 'x',
      }).allowBack,
    ).toBeUndefined();
  });
});

describe('popup rules', () => {
  // Progress is a fraction shown with two decimals, so 0.4567 reads 45.67%. Once the status is
  // COMPLETED or ERROR its word replaces the number, whatever the progress was.
  it.each([
    [undefined, 0, '0.00%'],
    ['LOADING', 0.4567, '45.67%'],
    ['LOADING', 1, '100.00%'],
    ['COMPLETED', 0.3, 'Completed'],
    ['ERROR', 0.9, 'Failed'],
  ] as const)('upload status %s at %s shows %s', (status, progress, text) => {
    const response = new UploadResponse('a.pdf', progress);
    // With an undefined status none of these calls runs, which covers a response whose upload has
    // not started.
    if (status === 'LOADING') response.loading();
    if (status === 'COMPLETED') response.completed();
    if (status === 'ERROR') response.error('no');
    expect(UploadIndicatorPopup.progressText(response)).toBe(text);
  });

  // Only the value 1 makes the input required; 0 and 2 both accept an empty text. The text is not
  // trimmed, so a single space counts as filled in.
  it.each([
    ['', 1, false],
    [' ', 1, true],
    ['', 0, true],
    ['', 2, true],
    ['ok', 1, true],
  ])('input %j with isRequired %d is valid: %s', (text, required, valid) => {
    expect(InputPopup.isValid(text, required)).toBe(valid);
  });
});

describe('BackButtonDispatcher', () => {
  it('asks dialogs first, then the latest page handler, then falls back to the navigator', async () => {
    const dispatcher = new BackButtonDispatcher();
    const host = new DialogHost();
    const calls: string[] = [];
    dispatcher.setFallback(() => void calls.push('pop'));
    // This handler is registered before the page handlers, yet is asked first because of its
    // priority. Among the page handlers the latest registered goes first, so inner comes before
    // outer.
    dispatcher.register(() => host.back(), DIALOG_BACK_PRIORITY);
    // A handler returns true when it has dealt with the press and false to pass it on, so outer
    // lets it through and inner stops it.
    const stopOuter = dispatcher.register(() => (calls.push('outer'), false));
    const stopInner = dispatcher.register(() => (calls.push('inner'), true));

    const loading = showFullScreenLoading({ dialogs: host });
    await dispatcher.press();
    expect(calls).toEqual([]); // refused by the loading dialog
    loading.close();

    // With no dialog open, host.back() returns false and the press moves on to inner, which takes
    // it. Once inner is removed, outer declines and the fallback runs.
    await dispatcher.press();
    expect(calls).toEqual(['inner']);
    stopInner();
    await dispatcher.press();
    expect(calls).toEqual(['inner', 'outer', 'pop']);
    stopOuter();
    // Only the dialog handler is left; the fallback is not counted as a handler.
    expect(dispatcher.handlerCount).toBe(1);
  });
});
