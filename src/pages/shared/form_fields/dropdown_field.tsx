/*
 * Draws a labelled box whose press opens a wheel of the item labels and hands the chosen index to
 * the caller. The choice itself is not kept here: `selectedItem` and `displayText` come back
 * through props, while the state object holds only the message flags that the frame shows.
 */
import { useState } from 'react';
import { chevronDown } from 'ionicons/icons';
import { useNotifier } from '../hooks/use_notifier';
import { useDialogHost } from '../dialogs/dialog_host_context';
import { showWheelPicker } from '../pickers/wheel_picker';
import { FieldButton, FieldFrame, removeFocus } from './field_layout';
import { DropdownFieldState } from './field_states';
import { useFieldRule } from './form_validation';

export interface DropdownFieldProps<T> {
  label: string;
  items: readonly T[];
  selectedItem: T | null | undefined;
  onSelected: (index: number) => void;
  itemLabel: (item: T) => string;
  displayText: string | null | undefined;
  isRequired?: number | null;
  backgroundColor?: string;
  testId?: string;
}

/** A labelled box that opens a wheel of the items; the caller stores the choice and redraws. */
export function DropdownField<T>(props: DropdownFieldProps<T>) {
  const { label, items, selectedItem, onSelected, itemLabel, displayText, isRequired, testId } = props;
  const [state] = useState(() => new DropdownFieldState());
  useNotifier(state);
  const dialogs = useDialogHost();
  useFieldRule(() => state.validate(displayText));
  const open = () => {
    removeFocus();
    // Matched with `indexOf`, so by identity for objects: an equal copy of an item gives -1, the
    // same as no selection.
    const index = selectedItem == null ? -1 : items.indexOf(selectedItem);
    showWheelPicker({ dialogs }, items.map(itemLabel), index, (chosen) => {
      // Index 0 leaves a shown required message standing; any other index hides it before the
      // caller hears of the choice.
      state.chosen(chosen);
      onSelected(chosen);
    });
  };
  return (
    <FieldFrame testId={testId} label={label} required={isRequired === 1} messages={state}>
      <FieldButton
        testId="dropdown-box"
        text={displayText ?? ''}
        icon={chevronDown}
        backgroundColor={props.backgroundColor}
        onClick={open}
      />
    </FieldFrame>
  );
}
