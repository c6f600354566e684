/*
 * Draws the extra questions of a claim type and stores each answer by changing the FormCustomField
 * object it was given. There is no submit step: whoever owns the list reads the answers from the
 * same objects. ClaimCustomFieldsUI picks a view for each field by its type and passes down a
 * redraw function. Only the drop-down uses it, because its displayed text comes from the stored
 * answer.
 */
import { useReducer } from 'react';
import { FieldType } from '../../../../../models/claim_vocabulary';
import type { FormCustomField, Option } from '../../../../../models/form_custom_field';
import { CheckboxField } from '../../../../shared/form_fields/checkbox_field';
import { DropdownField } from '../../../../shared/form_fields/dropdown_field';
import { NumberTextField } from '../../../../shared/form_fields/number_text_field';
import { TextboxField } from '../../../../shared/form_fields/textbox_field';

/** The option a drop-down opens on: the one holding the answer, else the first. */
export function chosenOption(field: FormCustomField): Option | undefined {
  // With options A and B, an answer of B gives B, and an answer matching neither gives A. An empty
  // list gives undefined. The fallback is not written to the field, so selectedValue stays as it
  // was until the user picks.
  const options = field.customFields.options;
  return options.find((o) => o.value === field.selectedValue) ?? options[0];
}

/**
 * Keeps "no answer" apart from answers that are merely falsy: null and undefined give null, while
 * 0 gives "0" and false gives "false".
 */
function displayOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A drop-down field over the field's options; a pick writes the option's value and redraws. */
export function CustomFieldDropdown({
  field,
  redraw,
  testId,
}: {
  field: FormCustomField;
  redraw: () => void;
  testId?: string;
}) {
  return (
    <DropdownField
      testId={testId}
      label={field.name ?? ''}
      items={field.customFields.options}
      selectedItem={chosenOption(field)}
      itemLabel={(o) => o.value ?? ''}
      displayText={displayOf(field.selectedValue)}
      isRequired={field.isRequired}
      backgroundColor="#F8F8F8"
      onSelected={(i) => {
        // The index refers to the same options list the drop-down shows; a missing option or one
        // without a value stores null.
        field.selectedValue = field.customFields.options[i]?.value ?? null;
        // React does not notice a change inside the field object, so the redraw has to follow the
        // write for the new answer to appear.
        redraw();
      }}
    />
  );
}

function FieldView({ field, redraw }: { field: FormCustomField; redraw: () => void }) {
  const label = field.name ?? '';
  const hint = field.customFields.placeholder;
  switch (field.fieldTypeEnum) {
    case FieldType.textbox:
      return (
        <TextboxField
          label={label}
          hintText={hint ?? ''}
          height={84}
          isRequired={field.isRequired}
          onChanged={(text) => (field.selectedValue = text)}
        />
      );
    case FieldType.dropdown:
      return <CustomFieldDropdown field={field} redraw={redraw} />;
    case FieldType.number:
      return (
        <NumberTextField
          label={label}
          isRequired={field.isRequired}
          hintText={hint}
          onChanged={(value) => (field.selectedValue = value)}
        />
      );
    // The answer is kept as the text "true" or "false", not as a boolean. It is written only on a
    // change, so an untouched box leaves selectedValue as it was.
    case FieldType.checkbox:
      return (
        <CheckboxField label={label} onChanged={(on) => (field.selectedValue = on ? 'true' : 'false')} />
      );
    // A type without a view here draws nothing, so the user cannot change that field's answer.
    default:
      return null;
  }
}

/** One view per custom field of the claim type, each writing its answer into `selectedValue`. */
export function ClaimCustomFieldsUI({ customFields }: { customFields: readonly FormCustomField[] }) {
  // The count itself is never read; raising it gives React a new state each time, which redraws
  // all the fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="claim-custom-fields"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {customFields.map((field, i) => (
        <FieldView key={field.id ?? `field-${i}`} field={field} redraw={redraw} />
      ))}
    </div>
  );
}
