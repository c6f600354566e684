import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { mailOutline, personOutline } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';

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

interface HostEmailFieldsProps {
  /** "login" or "reset": the prefix of the fields' test ids. */
  testIdPrefix: string;
  hostname: string;
  email: string;
  onHostname: (value: string) => void;
  onEmail: (value: string) => void;
  errors: { hostname: boolean; email: boolean };
  hostRef?: Ref<HTMLInputElement>;
  emailRef?: Ref<HTMLInputElement>;
  /** Enter in a field; the keyboard's key then reads "next". */
  onHostEnter?: () => void;
  onEmailEnter?: () => void;
}

function onEnter(run: (() => void) | undefined) {
  if (!run) return undefined;
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      run();
    }
  };
}

/** The host and e-mail that the two forms keep, as `HostEmailFields` takes them. */
export function useHostEmail() {
  const [hostname, onHostname] = useState('');
  const [email, onEmail] = useState('');
  return { hostname, email, onHostname, onEmail };
}

/** The tenant host and e-mail boxes, which the sign-in and the password reset share. */
export function HostEmailFields(props: HostEmailFieldsProps) {
  const { t } = useTranslation();
  const { testIdPrefix: id, errors } = props;
  return (
    <>
      <LoginInputContainer
        testId={`${id}-hostname`}
        label={t('login.hostname')}
        error={errors.hostname}
        errorText={t('login.error.hostname')}
        field={
          <>
            <input
              ref={props.hostRef}
              data-testid={`${id}-hostname-input`}
              value={props.hostname}
              autoCapitalize="none"
              autoCorrect="off"
              enterKeyHint={props.onHostEnter ? 'next' : undefined}
              onChange={(event) => props.onHostname(event.target.value)}
              onKeyDown={onEnter(props.onHostEnter)}
            />
            <IonIcon icon={personOutline} aria-hidden />
          </>
        }
      />
      <LoginInputContainer
        testId={`${id}-email`}
        label={t('login.email')}
        error={errors.email}
        errorText={t('login.error.email')}
        field={
          <>
            <input
              ref={props.emailRef}
              data-testid={`${id}-email-input`}
              type="email"
              value={props.email}
              autoCapitalize="none"
              autoCorrect="off"
              enterKeyHint={props.onEmailEnter ? 'next' : undefined}
              onChange={(event) => props.onEmail(event.target.value)}
              onKeyDown={onEnter(props.onEmailEnter)}
            />
            <IonIcon icon={mailOutline} aria-hidden />
          </>
        }
      />
    </>
  );
}
