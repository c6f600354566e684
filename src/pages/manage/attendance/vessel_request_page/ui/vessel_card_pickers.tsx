import type { TimeManager } from '../../../../../services/time_manager';
import type { DialogContext } from '../../../../../utility/dialogs/my_dialog';
import { showDatePickerDialog } from '../../../../shared/pickers/date_picker_dialog';
import { showWheelPicker } from '../../../../shared/pickers/wheel_picker';
import { initialDay, startIndex, type DateField, type IdNameField } from '../helper/card_fields';
import type { FilterOption } from '../helper/filter_body';

const FIRST_DATE = new Date(1970, 0, 1);
const LAST_DATE = new Date(2050, 0, 1);

/** The wheel over the choices; a confirmed, changed position writes its key and label. No choices, no wheel. */
export function selectCategory(
  context: DialogContext,
  choices: readonly FilterOption[] | null,
  field: IdNameField | undefined,
  redraw: () => void,
): void {
  if (!field || !choices || choices.length === 0) return;
  const labels = choices.map((c) => c.value ?? '');
  void showWheelPicker(context, labels, startIndex(choices, field.id), (index) => {
    const choice = choices[index];
    if (!choice) return;
    field.write(choice.key, choice.value);
    redraw();
  });
}

/** The calendar on the field's day (or today); a picked day is stored as its midnight in the selected zone. */
export async function openCalendar(
  context: DialogContext,
  time: TimeManager | undefined,
  field: DateField | undefined,
  redraw: () => void,
): Promise<void> {
  if (!field || !time) return;
  const picked = await showDatePickerDialog(context, {
    initialDate: initialDay(time, field.value),
    firstDate: FIRST_DATE,
    lastDate: LAST_DATE,
  });
  if (!picked) return;
  field.write(time.utcDate(picked));
  redraw();
}
