/*
 * A multi-line input that keeps its text twice: React state drives what the textarea shows, and
 * the field state holds what the form rule checks. An edit updates both and tells the caller.
 * `initialValue` is read at the first draw only, so a later change of that prop does not alter the
 * text.
 */
import { useState } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import { FieldFrame, fieldBoxStyle, inputReset } from './field_layout';
import { TextboxFieldState } from './field_states';
import { useFieldRule } from './form_validation';

export interface TextboxFieldProps {
  label: string;
  onChanged: (text: string) => void;
  hintText?: string;
  height?: number;
  isRequired?: number | null;
  initialValue?: string | null;
  testId?: string;
}

/** A labelled multi-line text box of up to five visible lines. */
export function TextboxField({
  label,
  onChanged,
  hintText = '',
  height = 84,
  isRequired,
  initialValue,
  testId,
}: TextboxFieldProps) {
  const [state] = useState(() => new TextboxFieldState(initialValue));
  useNotifier(state);
  const [text, setText] = useState(state.text);
  useFieldRule(() => state.validate(isRequired ?? 0));
  return (
    <FieldFrame testId={testId} label={label} required={isRequired === 1} messages={state}>
      <div style={{ ...fieldBoxStyle(height), alignItems: 'stretch', padding: '6px 10px' }}>
        <textarea
          rows={5}
          value={text}
          placeholder={hintText}
          style={{ ...inputReset, height: height - 12, resize: 'none', scrollMarginBottom: 250 }}
          onChange={(event) => {
            const value = event.target.value;
            setText(value);
            // Stored before `onChanged` so that a validation run from that callback already sees
            // the new text; `edit` then hides the required message, even when the text was
            // emptied.
            state.text = value;
            onChanged(value);
            state.edit(value);
          }}
        />
      </div>
    </FieldFrame>
  );
}
