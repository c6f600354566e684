/*
 * Draws the explore grid and decides how a tapped tile opens its screen. The menu holder feeds
 * DataWidget, whose builder makes one button per entry, keyed by labelKey, so two entries in a
 * menu must not share a label. A tap looks up the entry's screen factory in EXPLORE_SCREENS and
 * either pushes it directly or hands the push to the shared clock-in gate.
 */
import { IonRippleEffect } from '../../../shared/ionic/ripple_effect';
import { cameraOutline, locationOutline, micOutline } from 'ionicons/icons';
import { useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../../../platform/platform';
import type { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import { PersonalCameraPagePresenterImpl } from '../../../attendance/personal_camera_page/personal_camera_page_presenter';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { usePrimaryIsLight } from '../../../shared/theme_context';
import { DashbardTitleText } from '../../../shared/widgets/text_pieces';
import { UIUtility } from '../../../../utility/ui_utility';
import { ClockInGate } from '../helper/clock_in_gate';
import { DashboardContainer } from '../models/dashboard_container';
import { EXPLORE_SCREENS } from '../explore_targets';

/** One gate for the whole app: a second explore section must not open a second camera page. */
const clockInGate = new ClockInGate({
  // The gate gets functions, not values, because this object is built when the module is imported.
  // The platform is then looked up when the gate asks for it, not during the import.
  permissions: () => platform().permissions,
  platformKind: () => platform().device.platform(),
  // Read afresh on each call; a plain boolean here would freeze the state the flag had at import.
  cameraFree: () => PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage,
  icons: { camera: cameraOutline, microphone: micOutline, location: locationOutline },
});

/** The explore menu: one tile per entry the tenant's modules allow. */
export function ExploreSection({
  menu,
  noteTargetKey,
}: {
  /**
   * The block's height is not computed from this list but from the static gridRows: two rows give
   * 100 * 2 + 60 = 260.
   */
  menu: SingleApiResponse<DashboardContainer[]>;
  /**
   * Attached just to the tile whose page is 'note'. If the menu has no such entry it stays null,
   * and the home page's ensureVisible then returns without scrolling.
   */
  noteTargetKey: RefObject<HTMLButtonElement | null>;
}) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const light = usePrimaryIsLight();
  // Worked out once when the section mounts; the strict comparison turns an unset value into
  // false.
  const [tablet] = useState(() => UIUtility.isTablet === true);

  const tap = (entry: DashboardContainer) => {
    // The table is typed as a full record over ExplorePage, so a new page without a screen fails
    // to compile instead of pushing undefined here.
    const screen = EXPLORE_SCREENS[entry.page];
    // The push is passed as a callback, leaving it to the gate whether and when the camera page
    // opens. Pushing before the gate has run would bypass its checks.
    if (entry.opensClockIn) void clockInGate.open(context, () => context.navigator.push(screen));
    else void context.navigator.push(screen);
  };

  return (
    <div
      className="kelm-explore"
      data-testid="explore-section"
      style={{ height: 100 * DashboardContainer.gridRows + 60 }}
    >
      <div style={{ padding: '0 16px', height: 52 }}>
        <DashbardTitleText text={t('dashboard.explore')} white />
      </div>
      <DataWidget
        response={menu}
        builder={(entries) => (
          <div className="kelm-explore-grid" data-testid="explore-grid">
            {entries.map((entry) => (
              <button
                type="button"
                key={entry.labelKey}
                ref={entry.page === 'note' ? noteTargetKey : undefined}
                className="kelm-explore-tile ion-activatable"
                data-testid="explore-tile"
                data-label={entry.labelKey}
                onClick={() => tap(entry)}
              >
                <img
                  src={`/images/${light ? entry.lightIconAsset : entry.darkIconAsset}`}
                  alt=""
                  width={50}
                  height={50}
                />
                <span style={{ fontSize: tablet ? 13 : 12, lineHeight: 1.2 }}>{t(entry.labelKey)}</span>
                <IonRippleEffect />
              </button>
            ))}
          </div>
        )}
      />
    </div>
  );
}
