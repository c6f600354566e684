/*
 * Draws the Settings tab around a presenter that is shared between openings, and turns taps into
 * navigation, a store launch or a logout. The profile reaches its card through the presenter's
 * response object, which is handed to the data widget, so the page keeps no copy of it. The page
 * asks for the profile only when it is pulled down. Logging out goes to the presenter and comes
 * back through the view, which replaces the whole screen stack with the sign-in page.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../shared/ionic/refresher';
import { callOutline, informationCircleOutline, trendingUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Settings } from '../../../../constants/settings';
import { platform } from '../../../../platform/platform';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import { log } from '../../../../services/log_manager';
import type { UserProfile } from '../../../../models/user_profile';
import { screen } from '../../../shared/navigation/screens';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { DotSeparator } from '../../../shared/placeholders/dot_separator';
import { BackgroundLineWidget } from '../../../shared/widgets/general_pieces';
import {
  SettingIconText,
  SettingJobText,
  SettingLogoutText,
  SettingNameText,
  SettingText,
} from '../../../shared/widgets/text_pieces';
import { UserProfilePicture } from '../../../shared/widgets/user_profile_picture';
import { SettingPagePresenterImpl, type SettingPageView } from '../setting_page_presenter';

const PRIMARY = '#3C92D5';
/**
 * Shared by the profile card, the two entry groups and the logout button. A user that needs more
 * spreads it first and adds its own values after it: the logout button's marginTop of 20 has to
 * follow the margin here, or the shorthand would put it back to 0.
 */
const card = {
  background: '#FFFFFF',
  borderRadius: 8,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
  margin: '0 16px',
};

/**
 * Splits the card 4 to 6 between picture and text. An empty e-mail or mobile is passed on as null,
 * so it is treated like a missing one. The minimum height of 155 equals that of the wrapper around
 * the data widget, which holds the space while there is no profile to draw.
 */
function ProfileCard({ profile }: { profile: UserProfile }) {
  return (
    <div data-testid="profile-card" style={{ display: 'flex', alignItems: 'center', minHeight: 155 }}>
      <div style={{ flex: 4, display: 'flex', justifyContent: 'center' }}>
        <UserProfilePicture path={profile.picture} size={100} isCircle />
      </div>
      <div style={{ flex: 6, display: 'flex', flexDirection: 'column', gap: 4, paddingRight: 12 }}>
        <SettingNameText text={profile.name} />
        <SettingJobText text={profile.roleName} />
        <DotSeparator height={1} dotWidth={3} spacing={3} color="#C4C4C4" />
        <SettingIconText iconPath="/images/label_email.png" text={profile.email || null} />
        <SettingIconText iconPath="/images/label_phone.png" text={profile.mobile || null} />
      </div>
    </div>
  );
}

/**
 * One tappable row of a card. It keeps no state and does no translating: the caller passes the
 * finished label and the action, so rows that open a screen and the one that opens the store share
 * the same look.
 */
function Entry({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        height: 52,
        padding: '0 16px',
        background: 'transparent',
        border: 0,
      }}
    >
      <IonIcon icon={icon} style={{ color: PRIMARY, fontSize: 24 }} />
      <span style={{ fontSize: 16, color: '#1A1A1C' }}>{label}</span>
    </button>
  );
}

/** The Settings tab: profile card, contact, rating, about and the logout. */
export function SettingPage() {
  const { t } = useTranslation();
  const context = useScreenContext();
  // The initialiser keeps init out of later renders. Each new mount calls it again on the same
  // presenter, so the view and context of an earlier page are replaced by those of the one now
  // showing.
  const [presenter] = useState(() => {
    const view: SettingPageView = {
      // Replaces every screen instead of pushing one, so going back cannot lead into the signed-in
      // pages.
      navigateToLogout: () => void context.navigator.replaceAll(screen('login')),
    };
    const p = SettingPagePresenterImpl.instance;
    p.init(view, context);
    return p;
  });

  const rate = () => {
    // Where the platform offers no store launcher, the tap does nothing.
    const launcher = platform().storeLauncher;
    if (!launcher) return;
    // Nothing awaits the launch, so a failure is caught here and only logged; the user stays on
    // the tab.
    launcher
      .openStore({ androidAppId: '', iOSAppId: Settings.iosAppStoreId, writeReview: true })
      .catch((error: unknown) => log('SettingPage', `store page not opened: ${String(error)}`));
  };

  // The inner column is at least one pixel taller than the visible area, so the content can
  // scroll, and be pulled to refresh, even when the entries would fit on the screen.
  return (
    <IonContent data-testid="tab-settings" style={{ '--background': '#F1F2F6' } as CSSProperties}>
      <IonRefresher
        slot="fixed"
        data-testid="settings-refresher"
        onIonRefresh={(event) => {
          // Without the force flag the presenter would return at once whenever it already holds a
          // profile, and the pull would read nothing.
          presenter.run(true);
          // run returns no promise to wait for, so the spinner closes straight away while the read
          // may still be under way; the result arrives through the response object.
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        style={{ display: 'flex', flexDirection: 'column', paddingTop: 16, minHeight: 'calc(100% + 1px)' }}
      >
        <div style={{ ...card, minHeight: 155 }}>
          <DataWidget<UserProfile>
            response={presenter.userProfile}
            builder={(p) => <ProfileCard profile={p} />}
          />
        </div>
        <div style={{ padding: '20px 16px 8px' }}>
          <SettingText text={t('settings.general')} />
        </div>
        <div style={card}>
          <Entry
            icon={callOutline}
            label={t('settings.contact_manager')}
            testId="settings-contact-manager"
            onTap={() => void context.navigator.push(screen('contactManager'))}
          />
        </div>
        <div style={{ padding: '20px 16px 8px' }}>
          <SettingText text={t('settings.about_kelm')} />
        </div>
        <div style={card}>
          <Entry
            icon={trendingUpOutline}
            label={t('settings.rate_us')}
            testId="settings-rate-us"
            onTap={rate}
          />
          <BackgroundLineWidget />
          <Entry
            icon={informationCircleOutline}
            label={t('settings.about')}
            testId="settings-about"
            onTap={() => {
              // The screen name is set here, before the push, because the about page does not set
              // one itself.
              FirebaseAnalyticsService.setScreen('/about');
              void context.navigator.push(screen('aboutUs'));
            }}
          />
        </div>
        <button
          type="button"
          data-testid="settings-log-out"
          onClick={() => void presenter.onTapLogout()}
          style={{ ...card, marginTop: 20, height: 52, display: 'flex', alignItems: 'center', border: 0 }}
        >
          <SettingLogoutText text={t('settings.log_out')} />
        </button>
      </div>
    </IonContent>
  );
}
