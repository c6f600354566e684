/*
 * A decimal input whose text lives in the caller's controller or, without one, in local React
 * state. An edit passes the formatter, is written to that owner, then goes through the field
 * state, which parses it and sets the message flags; the resulting number or null reaches
 * `onChanged`. Changes the program makes to the controller take the listener path instead, which
 * does not call `onChanged`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DecimalTextInputFormatter } from '../../../utility/decimal_text_input_formatter';
import { useNotifier } from '../hooks/use_notifier';
import type { TextEditingController } from '../pickers/text_editing_controller';
import { FieldFrame, fieldBoxStyle, inputReset } from './field_layout';
import { NumberFieldState } from './field_states';
import type { FocusNode } from './focus_node';
import { useFieldRule } from './form_validation';

const formatter = new DecimalTextInputFormatter(2);

export interface NumberTextFieldProps {
  label: string;
  isRequired?: number | null;
  onChanged: (value: number | null) => void;
  annualLimit?: number | null;
  controller?: TextEditingController | null;
  focusNode?: FocusNode | null;
  hintText?: string | null;
  initialValue?: string | null;
  prefix?: string;
  testId?: string;
  /** Drawn over the screen below the box, e.g. a list of suggestions. */
  belowBox?: ReactNode;
}

/** Follows the controller from the first showing on; a text set before then counts as empty. */
function useFollowController(controller: TextEditingController | null | undefined, state: NumberFieldState) {
  useEffect(() => {
    if (!controller) return;
    const follow = () => state.controllerChanged(controller.text);
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, state]);
}

/** A labelled one-line decimal box: at most two decimals, checked against an optional limit. */
export function NumberTextField(props: NumberTextFieldProps) {
  const { label, isRequired, onChanged, controller, focusNode, hintText, prefix = '', testId } = props;
  // `initialValue` counts only at the first draw and only without a controller.
  const [state] = useState(() => new NumberFieldState(props.initialValue, !!controller));
  // Set on every draw without notifying: a new limit takes effect at the next edit, controller
  // change or validation. With a limit of 10, 10 passes and 10.5 shows the message.
  state.annualLimit = props.annualLimit ?? null;
  useNotifier(state);
  useNotifier(controller ?? undefined);
  const [ownText, setOwnText] = useState(state.text);
  const input = useRef<HTMLInputElement>(null);
  useFollowController(controller, state);
  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  useFieldRule(() => state.validate(isRequired ?? 0));
  const edit = (text: string) => {
    // Refused text changes nothing, so the controlled input falls back to its previous value.
    if (!formatter.accepts(text)) return;
    // The controller goes first: its listener shows the required message when the text is no
    // number, and `state.edit` below has to come afterwards to clear that while the user is
    // typing.
    if (controller) controller.text = text;
    else setOwnText(text);
    onChanged(state.edit(text));
  };
  return (
    <FieldFrame testId={testId} label={label} required={isRequired === 1} messages={state}>
      <div style={{ position: 'relative' }}>
        <label style={fieldBoxStyle(42)}>
          {prefix !== '' && (
            <span style={{ whiteSpace: 'pre', fontSize: 14, color: '#1D1D1B' }}>{prefix}</span>
          )}
          <input
            ref={input}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={controller ? controller.text : ownText}
            placeholder={hintText ?? ''}
            style={inputReset}
            onChange={(event) => edit(event.target.value)}
            onFocus={() => focusNode?.changed(true)}
            onBlur={() => focusNode?.changed(false)}
          />
        </label>
        {props.belowBox}
      </div>
    </FieldFrame>
  );
}
