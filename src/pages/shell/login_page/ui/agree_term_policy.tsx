import { useTranslation } from 'react-i18next';
import { Settings } from '../../../../constants/settings';
import { platform } from '../../../../platform/platform';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';

/** Opens a link with the system's default handler; a link nothing can open is an unexpected failure. */
export async function launchURL(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!launcher || !(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

function open(url: string): void {
  launchURL(url).catch((error: unknown) => {
    void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
  });
}

/** The agreement line with the terms-of-use and privacy-policy links. */
export function AgreeTermPolicy() {
  const { t } = useTranslation();
  return (
    <div className="kelm-terms" data-testid="agree-term-policy">
      <div>{t('login.agreement')}</div>
      <div>
        <button type="button" data-testid="terms-of-use" onClick={() => open(Settings.termsOfUseUrl)}>
          {t('login.term_of_use')}
        </button>{' '}
        {t('login.and')}{' '}
        <button type="button" data-testid="privacy-policy" onClick={() => open(Settings.privacyPolicyUrl)}>
          {t('login.privacy_policy')}
        </button>
      </div>
    </div>
  );
}
