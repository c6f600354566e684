/*
 * Checks selectCategory, which opens a wheel of choices for a request card, without rendering
 * anything. The sheet is taken from the recording context as a React element, and the tests work
 * its props directly: selection holds the position and onDone confirms it.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { FilterOption } from '../../../src/pages/manage/attendance/vessel_request_page/helper/filter_body';
import { selectCategory } from '../../../src/pages/manage/attendance/vessel_request_page/ui/vessel_card_pickers';
import type { WheelSelection } from '../../../src/pages/shared/pickers/wheel_selection';
import { recordingContext } from '../../support/app_shell';

function field(id: number | null) {
  const written: [number | null, string | null][] = [];
  return {
    id,
    name: 'Cook',
    // Logs the write but leaves id as it was, so a second opening starts from the same id.
    write: (i: number | null, n: string | null) => void written.push([i, n]),
    written,
  };
}

const CHOICES = [new FilterOption(41, 'Deckhand'), new FilterOption(42, 'Bosun')];

describe('card choice picker', () => {
  it.each([
    ['absent choices', null, field(41)],
    ['no choices', [], field(41)],
    ['a request without an attendance', CHOICES, undefined],
  ])('%s: no wheel opens', (_, choices, target) => {
    const { context, dialogs } = recordingContext();
    selectCategory(context, choices, target, () => undefined);
    expect(dialogs.top).toBeUndefined();
  });

  // Id 42 sits at index 1 of CHOICES; 77 is not among them, which gives -1.
  it.each([
    [42, 1],
    [77, -1],
  ])('id %i starts the wheel at %i; only a changed done writes the key and label', (id, start) => {
    const { context, dialogs } = recordingContext();
    const target = field(id);
    let redraws = 0;
    selectCategory(context, CHOICES, target, () => (redraws += 1));
    const sheet = dialogs.top!.content as ReactElement<{ selection: WheelSelection; onDone: () => void }>;
    expect(sheet.props.selection.initialIndex).toBe(start);
    // Done without a move writes nothing, even for id 77, which has no matching choice.
    sheet.props.onDone();
    expect(target.written).toEqual([]);
    selectCategory(context, CHOICES, target, () => (redraws += 1));
    const again = dialogs.top!.content as ReactElement<{ selection: WheelSelection; onDone: () => void }>;
    // Index 0 is key 41, which differs from both starting ids, so this done counts as a change.
    again.props.selection.move(0);
    again.props.onDone();
    expect(target.written).toEqual([[41, 'Deckhand']]);
    expect(redraws).toBe(1);
  });
});
