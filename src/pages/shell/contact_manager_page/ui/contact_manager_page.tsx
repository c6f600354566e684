/*
 * Draws the contact page: a card with the officer's picture, name, role, e-mail and phone number,
 * and round call and text buttons. The page creates one presenter, starts its request after the
 * first render and gives its response object to the data widget, which builds the card from the
 * officer. Taps turn into `tel:`, `sms:` or `mailto:` links that go through the presenter module's
 * link opener to the platform's launcher.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { call, chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../../../platform/platform';
import { UIUtility } from '../../../../utility/ui_utility';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { usePrimaryIsLight } from '../../../shared/theme_context';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { SettingIconText } from '../../../shared/widgets/text_pieces';
import { RemoteImage } from '../../../shared/widgets/remote_image';
import { DEFAULT_AVATAR } from '../../../shared/widgets/user_profile_picture';
import { ContactManagerPagePresenterImpl, openContactLink } from '../contact_manager_page_presenter';
import type { ReportingOfficer } from '../models/reporting_officer';

/**
 * Click handlers cannot wait for the result, and need not, since the link opener catches launch
 * failures itself.
 */
function open(url: string): void {
  void openContactLink(platform().urlLauncher, url);
}

/** The call and text buttons, only for a number. */
export function getPhoneAndEmailIcons(mobile: string | null, light: boolean) {
  // An empty string counts as no number, just like null.
  const has = !!mobile;
  // Round buttons in the theme's colour: white on the primary, or primary on white for a light theme.
  const look: CSSProperties = {
    width: 70,
    height: 70,
    borderRadius: 35,
    border: 0,
    fontSize: 32,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: light ? '#FFFFFF' : '#3C92D5',
    color: light ? '#3C92D5' : '#FFFFFF',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
    pointerEvents: 'auto',
  };
  // Two 70 px buttons in a 200 px row leave 60 px between them. Without a number, empty spans take
  // their places and the row keeps its 200 × 100 size, so the layout around it does not shift.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: 200,
        height: 100,
        alignItems: 'center',
      }}
    >
      {has ? (
        <button type="button" data-testid="contact-call" style={look} onClick={() => open(`tel:${mobile}`)}>
          <IonIcon icon={call} />
        </button>
      ) : (
        <span />
      )}
      {has ? (
        <button type="button" data-testid="contact-sms" style={look} onClick={() => open(`sms:${mobile}`)}>
          <IonIcon icon={chatbubbleEllipses} />
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}

/**
 * The picture and the button row are both 100 px high and are moved 50 px past the card's top and
 * bottom edges, so each is centred on its edge. The button row lies over the card's lower part, so
 * its wrapper ignores the pointer and lets taps reach what is beneath, while the buttons switch
 * pointer events back on for themselves. A missing e-mail address shows as "-", and tapping it
 * does nothing.
 */
function OfficerCard({ officer, light }: { officer: ReportingOfficer; light: boolean }) {
  return (
    // Fills the card, so that the picture and the buttons stand on its edges.
    <div data-testid="officer-card" style={{ position: 'absolute', inset: 0 }}>
      <RemoteImage
        src={officer.empProfilePicture}
        placeholder={DEFAULT_AVATAR}
        placeholderFit="cover"
        data-testid="officer-picture"
        style={{
          position: 'absolute',
          top: -50,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 100,
          height: 100,
          borderRadius: 50,
          border: '5px solid #FFFFFF',
          objectFit: 'cover',
          background: '#FFFFFF',
        }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          height: '100%',
          padding: '0 15%',
          gap: 6,
        }}
      >
        <div
          data-testid="officer-name"
          style={{ fontSize: 18, fontWeight: 500, color: '#1E2431', textAlign: 'center' }}
        >
          {officer.empName ?? ''}
        </div>
        <div data-testid="officer-role" style={{ color: '#6E7F8D', textAlign: 'center' }}>
          {officer.empRoleName ?? ''}
        </div>
        <hr style={{ width: '100%', margin: '2px 0', border: 0, borderTop: '1px solid #E0E0E0' }} />
        <button
          type="button"
          data-testid="officer-email"
          style={{ background: 'none', border: 0, padding: 0, textAlign: 'left' }}
          onClick={() => officer.empEmail && open(`mailto:${officer.empEmail}`)}
        >
          <SettingIconText iconPath="/images/label_email.png" text={officer.empEmail} />
        </button>
        <div data-testid="officer-mobile">
          <SettingIconText iconPath="/images/label_phone.png" text={officer.empMobile} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: -50,
          left: '50%',
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        {getPhoneAndEmailIcons(officer.empMobile, light)}
      </div>
    </div>
  );
}

/** The reporting officer on one card, with call, text and e-mail links. */
export function ContactManagerPage() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const light = usePrimaryIsLight();
  // The initialiser runs on mount, so the presenter and its response object stay the same across
  // renders, and `init` is done before the effect calls `run`. The presenter keeps the context of
  // that first render; later ones are not passed on.
  const [presenter] = useState(() => {
    const p = new ContactManagerPagePresenterImpl();
    p.init({}, context);
    return p;
  });
  // A ref outlives the repeated effect run that React's StrictMode makes in development, so the
  // request is sent once per mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    presenter.run();
  }, [presenter]);

  // The relative box is what the absolutely placed card fills, so its size comes from here: 320 px
  // high on a tablet, 220 px elsewhere. The 100 px top margin leaves 50 px free above the picture,
  // which stands out over the card's upper edge by the other 50.
  return (
    <IonPage data-testid="contact-manager-page">
      <MyAppBar title={t('app_bar.contact_manager')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div
          style={{
            position: 'relative',
            margin: '100px 25px 0',
            height: UIUtility.isTablet ? 320 : 220,
            background: '#FFFFFF',
            borderRadius: 8,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          }}
        >
          <DataWidget<ReportingOfficer>
            response={presenter.reportingOfficer}
            builder={(officer) => <OfficerCard officer={officer} light={light} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
