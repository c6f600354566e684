/*
 * Draws the sign-in form and keeps what is typed, which fields are in error and whether the
 * password is hidden. A submit takes the latest values, checks them, shows the errors and hands
 * the values to the presenter only if none was found. The presenter calls back through a small
 * view object, either to focus the host field or to replace all screens with the dashboard.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../services/prevent_spam';
import { screen } from '../../../shared/navigation/screens';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import {
  checkLoginFields,
  type LoginFieldErrors,
  LoginPresenterImpl,
  type LoginPageView,
} from '../login_presenter';
import { LoginFormFrame } from './login_form_frame';
import { HostEmailFields, LoginInputContainer, useHostEmail } from './login_input_container';
import './login_page.css';

/**
 * The starting state, so no field shows an error before the first submit. It is shared, and
 * therefore replaced through setErrors and not changed in place.
 */
const NO_ERRORS: LoginFieldErrors = { hostname: false, email: false, password: false };

/** The sign-in page: tenant host, e-mail and password. */
export function LoginPage() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const hostRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const host = useHostEmail();
  const { hostname, email } = host;
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFieldErrors>(NO_ERRORS);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Refreshed on every render, so that submit reads the values of the latest render even when an
  // older closure of it runs.
  const values = useRef({ hostname, email, password });
  values.current = { hostname, email, password };

  // The initializer form of useState keeps one presenter for the life of the page. init must run
  // here, before the effect below: it starts loading the use case, and without that checkVersion
  // and onLoginClick would silently do nothing.
  const [presenter] = useState(() => {
    const view: LoginPageView = {
      onNavigateToHome: () => void context.navigator.replaceAll(screen('dashboard')),
      // The ref is read at call time, because the input does not exist yet while this object is
      // built.
      focusHostname: () => hostRef.current?.focus(),
    };
    const p = new LoginPresenterImpl();
    p.init(view, context);
    return p;
  });

  // An effect runs after the inputs are mounted, which askPermissions needs: it ends by focusing
  // the host field, at once where there is nothing to ask. Neither call waits for the other; the
  // version check waits for the services inside the presenter.
  useEffect(() => {
    void presenter.askPermissions();
    presenter.checkVersion();
  }, [presenter]);

  const submit = () =>
    PreventSpam.onSafeClick(() => {
      const { hostname: h, email: e, password: p } = values.current;
      const found = checkLoginFields(h, e, p);
      // Set on every attempt, passing ones too, so marks from an earlier try disappear. A host of
      // blanks alone or a 7-character password is marked here and stops the submit.
      setErrors(found);
      // The values go on untrimmed; the presenter trims host and e-mail and leaves the password
      // alone, since blanks may belong to it.
      if (!found.hostname && !found.email && !found.password) presenter.onLoginClick(h, e, p);
    });

  const forgotPassword = () => {
    // Drops the focus first, so the keyboard does not stay up over the reset page.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void context.navigator.push(screen('resetPassword'));
  };

  return (
    <IonPage data-testid="login-page">
      <IonContent>
        <LoginFormFrame logoTop={56}>
          <HostEmailFields
            testIdPrefix="login"
            {...host}
            errors={errors}
            hostRef={hostRef}
            emailRef={emailRef}
            onHostEnter={() => emailRef.current?.focus()}
            onEmailEnter={() => passwordRef.current?.focus()}
          />
          <LoginInputContainer
            testId="login-password"
            label={t('login.password')}
            error={errors.password}
            errorText={t('login.error.password')}
            field={
              <>
                <input
                  ref={passwordRef}
                  data-testid="login-password-input"
                  type={passwordHidden ? 'password' : 'text'}
                  value={password}
                  autoCapitalize="none"
                  autoCorrect="off"
                  enterKeyHint="done"
                  onChange={(event) => setPassword(event.target.value)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') {
                      event.preventDefault();
                      // Enter takes the same path as the button, including the PreventSpam guard.
                      submit();
                    }
                  }}
                />
                <button
                  type="button"
                  data-testid="login-password-toggle"
                  aria-label={t('login.password')}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  <IonIcon icon={passwordHidden ? eyeOffOutline : eyeOutline} aria-hidden />
                </button>
              </>
            }
          />
          <div style={{ paddingTop: 16 }}>
            <button type="button" className="kelm-login-submit" data-testid="login-submit" onClick={submit}>
              {t('buttons.sign_in')}
            </button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className="kelm-login-link"
              data-testid="login-forgot"
              onClick={forgotPassword}
            >
              {t('login.forgot_password')}
            </button>
          </div>
        </LoginFormFrame>
      </IonContent>
    </IonPage>
  );
}
