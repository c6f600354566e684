import { useReducer } from 'react';
import { FieldType } from '../../../../models/claim_vocabulary';
import type { FormCustomField } from '../../../../models/form_custom_field';
import { log } from '../../../../services/log_manager';
import { CustomFieldDropdown } from '../../../claims/claim_apply_page/ui/fields/claim_custom_fields_ui';
import { CheckboxField } from '../../../shared/form_fields/checkbox_field';
import { NumberTextField } from '../../../shared/form_fields/number_text_field';
import { TextboxField } from '../../../shared/form_fields/textbox_field';

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * A drop-down without an answer takes its default option's value as it is first drawn, so a
 * note saved untouched carries it. Without such an option it stays empty.
 */
export function takeDropdownDefault(field: FormCustomField): void {
  if (field.selectedValue !== null && field.selectedValue !== undefined) return;
  const option = field.customFields.options.find((o) => o.default_ === 1);
  if (option?.value !== undefined) field.selectedValue = option.value;
}

function FieldView({ field, redraw }: { field: FormCustomField; redraw: () => void }) {
  const label = field.name ?? '';
  switch (field.fieldTypeEnum) {
    case FieldType.checkbox:
      // Always starts off; the stored answer stays until the switch is toggled.
      return (
        <CheckboxField
          testId="note-field-checkbox"
          label={label}
          onChanged={(on) => (field.selectedValue = on ? 'true' : 'false')}
        />
      );
    case FieldType.dropdown:
      takeDropdownDefault(field);
      return <CustomFieldDropdown testId="note-field-dropdown" field={field} redraw={redraw} />;
    case FieldType.number:
      return (
        <NumberTextField
          testId="note-field-number"
          label={label}
          isRequired={field.isRequired}
          initialValue={textOf(field.selectedValue)}
          onChanged={(value) => (field.selectedValue = value)}
        />
      );
    case FieldType.textbox:
      return (
        <TextboxField
          testId="note-field-text"
          label={label}
          hintText=""
          height={84}
          isRequired={field.isRequired}
          initialValue={textOf(field.selectedValue)}
          onChanged={(text) => {
            field.selectedValue = text;
            log('NoteCustomFieldsUI', `value ${text}`);
          }}
        />
      );
    default:
      return null;
  }
}

/**
 * One view per custom field of a note's category; each writes its answer straight into the
 * field's `selectedValue`. The list given is the model: nothing is copied.
 */
export function NoteCustomFieldsUI({ customFields }: { customFields: readonly FormCustomField[] }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="note-custom-fields"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      {customFields.map((field, i) => (
        <FieldView key={field.id ?? `field-${i}`} field={field} redraw={redraw} />
      ))}
    </div>
  );
}
