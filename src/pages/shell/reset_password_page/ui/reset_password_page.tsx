/*
 * Collects a host and an e-mail address, refuses blanks and hands the texts to a presenter, which
 * answers through a view object built here. The view and the presenter are made once per mount, so
 * their closures keep the first render's variables, and refs carry the values that change later. A
 * submit passes through the click guard and the blank check to the presenter; loading, popup and
 * field clearing come back through the view.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../services/prevent_spam';
import type { DialogPromise } from '../../../../utility/dialogs/dialog_host';
import { MyDialog, showFullScreenLoading } from '../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../utility/dialogs/popups';
import { LoginFormFrame } from '../../login_page/ui/login_form_frame';
import { HostEmailFields, useHostEmail } from '../../login_page/ui/login_input_container';
import '../../login_page/ui/login_page.css';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { useLookup } from '../../../shared/hooks/use_lookup';
import { ResetPasswordPresenterImpl, type ResetPasswordPageView } from '../reset_password_presenter';

/** Asks the tenant's server to send a password reset to an e-mail address. */
export function ResetPasswordPage() {
  const { t } = useTranslation();
  const lookup = useLookup();
  const context = useScreenContext();
  const host = useHostEmail();
  const { hostname, email } = host;
  const [errors, setErrors] = useState({ hostname: false, email: false });
  // Rewritten on every render, so the submit callback reads the latest rendered text whenever the
  // guard runs it.
  const values = useRef({ hostname, email });
  values.current = { hostname, email };
  // The view below would otherwise keep the first render's lookup; through the ref a popup is
  // worded with the current one.
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;

  const [presenter] = useState(() => {
    let loading: DialogPromise<void> | undefined;
    const view: ResetPasswordPageView = {
      showLoading: () => {
        // The handle doubles as the open flag: a second call while the overlay is up opens no
        // other, so one hideLoading is enough.
        if (!loading) loading = showFullScreenLoading(context);
      },
      hideLoading: () => {
        // Hiding with nothing open does nothing. Dropping the handle afterwards is what lets the
        // next showLoading open a new overlay.
        loading?.close();
        loading = undefined;
      },
      showPopupInfo: (message) => {
        setTimeout(() => {
          // The page can be left during the 300 ms delay, and then no popup is opened.
          if (!context.mounted) return;
          void MyDialog.showMyDialog(
            context,
            new InfoPopup({
              body: lookupRef.current(message),
              buttonText: 'buttons.okay',
              closeOnPress: true,
              allowBack: true,
            }),
          );
        }, 300);
      },
      clearFields: () => {
        host.onHostname('');
        host.onEmail('');
        // Blankness is judged only on submit, so the emptied fields are not marked as errors.
        setErrors({ hostname: false, email: false });
      },
    };
    const p = new ResetPasswordPresenterImpl();
    p.init(view, context);
    return p;
  });

  const submit = () =>
    PreventSpam.onSafeClick(() => {
      const { hostname: h, email: e } = values.current;
      // Blanks alone are no host and no address; what is sent is the text as typed.
      const found = { hostname: h.trim() === '', email: e.trim() === '' };
      // Set on every submit, so a corrected field loses its mark. A host of two spaces with 'x' as
      // the e-mail gives hostname true and email false, and nothing is sent.
      setErrors(found);
      if (!found.hostname && !found.email) void presenter.onResetPasswordClick(h, e);
    });

  return (
    <IonPage data-testid="reset-password-page">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#FFFFFF', '--color': '#000000' } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" color="dark" data-testid="reset-password-back" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoginFormFrame logoTop={16}>
          <HostEmailFields testIdPrefix="reset" {...host} errors={errors} />
          <div style={{ paddingTop: 16 }}>
            <button type="button" className="kelm-login-submit" data-testid="reset-submit" onClick={submit}>
              {t('buttons.reset_password')}
            </button>
          </div>
        </LoginFormFrame>
      </IonContent>
    </IonPage>
  );
}

export default ResetPasswordPage;
