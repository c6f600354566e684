import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { calendarOutline } from 'ionicons/icons';
import { useNotifier } from '../hooks/use_notifier';
import { FieldButton, FieldFrame, removeFocus } from './field_layout';
import { DateFieldState } from './field_states';
import { useFieldRule } from './form_validation';

export interface DateFieldProps {
  label: string;
  /** The caller's picker; it stores the date and redraws the field with its text. */
  onTap: () => Promise<unknown> | unknown;
  /** "text.select_date" until a date is chosen, then the date as the caller writes it. */
  displayText: string;
  backgroundColor?: string;
  isRequired?: number | null;
  testId?: string;
}

/** A labelled box that runs the caller's date picker; it neither picks nor formats dates. */
export function DateField({
  label,
  onTap,
  displayText,
  backgroundColor,
  isRequired,
  testId,
}: DateFieldProps) {
  const { t, i18n } = useTranslation();
  const [state] = useState(() => new DateFieldState());
  useNotifier(state);
  useFieldRule(() => state.validate(displayText, isRequired ?? 0));
  const tap = async () => {
    removeFocus();
    try {
      await onTap();
    } finally {
      state.tapped();
    }
  };
  return (
    <FieldFrame testId={testId} label={label} required={isRequired === 1} messages={state}>
      <FieldButton
        testId="date-box"
        text={i18n.exists(displayText) ? t(displayText) : displayText}
        icon={calendarOutline}
        backgroundColor={backgroundColor}
        onClick={() => void tap()}
      />
    </FieldFrame>
  );
}
