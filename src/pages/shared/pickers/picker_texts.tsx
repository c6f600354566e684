import { UIUtility } from '../../../utility/ui_utility';

const BLUE = '#2196F3';

function pickerTextColor(): string {
  return UIUtility.isDarkMode ? '#FFFFFF' : BLUE;
}

/** A row of the bottom pickers, white in dark mode and blue otherwise. */
export function PickerItemText({ text }: { text: string }) {
  return <span style={{ color: pickerTextColor() }}>{text}</span>;
}

/** The cancel and done labels of the wheel picker, in the subtitle style. */
export function PickerHeaderText({ text }: { text: string }) {
  return <span style={{ color: pickerTextColor(), fontSize: 16, fontWeight: 400 }}>{text}</span>;
}

/** The cancel button of the action sheet, in the header's style. */
export function PickerCancelText({ text }: { text: string }) {
  return <PickerHeaderText text={text} />;
}
