/*
 * Shows fixed, translated text about the app, followed by its version and two links. The text is
 * laid out from a small table of headers and line counts, from which the translation keys are
 * built while rendering. The links leave through one helper that reports a failed launch, so the
 * page itself holds no state.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Settings } from '../../../../constants/settings';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import { launchURL } from '../../login_page/ui/agree_term_policy';
import { UIUtility } from '../../../../utility/ui_utility';
import { AboutUsDetailText, AboutUsHeaderText } from '../../../shared/widgets/text_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';

/**
 * Each pair is a header key and its number of detail lines. ['about_us.header_2', 6] reads
 * 'about_us.header_2_detail_1' up to 'about_us.header_2_detail_6', so a line added to the
 * translations shows only once the count is raised too.
 */
const SECTIONS: [string, number][] = [
  ['about_us.header_1', 3],
  ['about_us.header_2', 6],
  ['about_us.header_3', 1],
  ['about_us.header_4', 1],
];
const line = { fontSize: 11, fontFamily: 'var(--kelm-font-light)', color: '#1E2431' };

function open(url: string): void {
  // The click handlers do not wait for the launch, so a rejection has to be caught here or it
  // would go unhandled. A thrown value that is not an Error is reported without a stack.
  launchURL(url).catch((error: unknown) => {
    void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
  });
}

/** What the app is, its version and the terms and privacy links. */
export function AboutUsPage() {
  const { t } = useTranslation();
  // The logo is a square a quarter of the shorter display side: 400 gives 100 by 100.
  const side = UIUtility.displayShorterDimension / 4;
  return (
    <IonPage data-testid="about-us-page">
      <MyAppBar title={t('app_bar.about_us')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '25px 0' }}>
          <img
            src="/images/login_logo.png"
            alt=""
            style={{ width: side, height: side, objectFit: 'contain' }}
          />
        </div>
        {SECTIONS.map(([header, count]) => (
          <section key={header}>
            <AboutUsHeaderText text={t(header)} />
            {Array.from({ length: count }, (_, i) => (
              <AboutUsDetailText key={i} text={t(`${header}_detail_${i + 1}`)} />
            ))}
          </section>
        ))}
        <div data-testid="about-version" style={{ ...line, textAlign: 'center', paddingTop: 25 }}>
          Kelm v1.6.0
        </div>
        <div style={{ ...line, display: 'flex', justifyContent: 'center', padding: '4px 0 25px' }}>
          <button
            type="button"
            style={{ ...line, background: 'none', border: 0, padding: 0 }}
            onClick={() => open(Settings.termsOfUseUrl)}
          >
            {t('about_us.term_of_user')}
          </button>
          <span>&nbsp;&amp;&nbsp;</span>
          <button
            type="button"
            style={{ ...line, background: 'none', border: 0, padding: 0 }}
            onClick={() => open(Settings.privacyPolicyUrl)}
          >
            {t('about_us.privacy_policy')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
