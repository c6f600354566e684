import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldMessages } from './field_states';

export const MESSAGE_RED = '#F44336';
export const FIELD_BORDER = '1px solid #D9D9D9';

/** The bold label, with " *" when the view is required. */
export function FieldLabel({ label, required }: { label: string; required?: boolean }) {
  return (
    <div
      data-testid="field-label"
      style={{ fontWeight: 700, fontSize: 14, color: '#1D1D1B', marginBottom: 6 }}
    >
      {required ? `${label} *` : label}
    </div>
  );
}

/** The red lines under the label: the required message, then the over-limit one. */
export function FieldMessageLines({ label, messages }: { label: string; messages: FieldMessages }) {
  const { t } = useTranslation();
  const style: CSSProperties = { color: MESSAGE_RED, fontSize: 12, marginBottom: 4 };
  return (
    <>
      {messages.showRequired && (
        <div role="alert" data-testid="field-required" style={style}>
          {t('data.is_required', { value: label })}
        </div>
      )}
      {messages.overLimit && (
        <div role="alert" data-testid="field-over-limit" style={style}>
          {t('text.exceed_limit')}
        </div>
      )}
    </>
  );
}

export function fieldBoxStyle(height: number, backgroundColor = '#FFFFFF'): CSSProperties {
  return {
    width: '100%',
    minHeight: height,
    boxSizing: 'border-box',
    border: FIELD_BORDER,
    borderRadius: 5,
    backgroundColor,
    display: 'flex',
    alignItems: 'center',
    padding: '0 10px',
  };
}

/** Label, messages and box, top to bottom, as every validated field view lays them out. */
export function FieldFrame({
  testId,
  label,
  required,
  messages,
  children,
}: {
  testId?: string;
  label: string;
  required: boolean;
  messages: FieldMessages;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ width: '100%', marginBottom: 16 }}>
      <FieldLabel label={label} required={required} />
      <FieldMessageLines label={label} messages={messages} />
      {children}
    </div>
  );
}

/** Takes the keyboard focus away from whatever holds it. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const inputReset: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 14,
  color: '#1D1D1B',
  padding: 0,
};

/** The tappable box of the drop-down and the date field: its text at the left, an icon at the right. */
export function FieldButton({
  testId,
  text,
  icon,
  backgroundColor,
  onClick,
}: {
  testId: string;
  text: string;
  icon: string;
  backgroundColor?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      style={{
        ...fieldBoxStyle(42, backgroundColor ?? '#FFFFFF'),
        justifyContent: 'space-between',
        font: 'inherit',
        cursor: 'pointer',
      }}
      onClick={onClick}
    >
      <span style={{ fontSize: 14, color: '#1D1D1B', textAlign: 'left' }}>{text}</span>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: '#8E8E93' }} />
    </button>
  );
}
