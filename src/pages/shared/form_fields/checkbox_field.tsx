/*
 * Draws a labelled yes-or-no switch that keeps its own state and reports each change to the
 * caller.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePrimaryIsLight } from '../theme_context';
import { FieldLabel } from './field_layout';

export interface CheckboxFieldProps {
  label: string;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** A yes-or-no switch; it always starts off and takes no part in validation. */
export function CheckboxField({ label, onChanged, testId }: CheckboxFieldProps) {
  const { t } = useTranslation();
  // The starting value is not reported, so the caller has to assume false until onChanged first
  // runs, and it cannot set the switch from outside.
  const [on, setOn] = useState(false);
  const active = usePrimaryIsLight() ? '#03C272' : '#3C92D5';
  return (
    <div data-testid={testId} style={{ width: '100%', marginBottom: 16 }}>
      <FieldLabel label={label} />
      <label
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 42 }}
      >
        <span style={{ fontSize: 14, color: '#1D1D1B' }}>{t(on ? 'text.yes' : 'text.no')}</span>
        <input
          type="checkbox"
          role="switch"
          checked={on}
          aria-label={label}
          style={{ accentColor: active, width: 22, height: 22 }}
          onChange={(event) => {
            setOn(event.target.checked);
            // Read from the event because "on" still holds the old value until the next render.
            onChanged(event.target.checked);
          }}
        />
      </label>
    </div>
  );
}
