import type { ReactNode } from 'react';

/** A labelled input box: the label, the field in a light grey box, and the error text while in error. */
export function LoginInputContainer({
  label,
  field,
  error,
  errorText,
  testId,
}: {
  label: string;
  field: ReactNode;
  error: boolean;
  errorText: string;
  testId?: string;
}) {
  return (
    <div style={{ marginBottom: 14 }} data-testid={testId}>
      <div className="kelm-login-label">{label}</div>
      <div className="kelm-login-box">{field}</div>
      {error ? (
        <div className="kelm-login-error" data-testid={testId ? `${testId}-error` : undefined}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
