/*
 * Draws the home page's manager block and connects it to the rest of the app. The holder supplies
 * the selected location, the list of locations and the entries with their counts, and the block
 * redraws when the holder notifies. Choosing a location goes out through onSelectLocationList;
 * nothing is stored here, so the new name shows only once the owner has updated the holder.
 * Tapping an entry pushes its screen, and closing that screen calls reload, since work done there
 * may have changed the counts.
 */
import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { LocationList } from '../../../models/manage_config';
import type { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import type { Manage, ManageModel } from '../../shell/home_page/models/manage_model';
import { DataWidget } from '../../shared/data_views/data_widget';
import { useNotifier } from '../../shared/hooks/use_notifier';
import { useScreenContext } from '../../shared/hooks/use_screen_context';
import { showWheelPicker } from '../../shared/pickers/wheel_picker';
import { DashbardTitleText } from '../../shared/widgets/text_pieces';
import { screen, type ScreenName } from '../../shared/navigation/screens';
import type { ManagePage } from '../../shell/home_page/models/manage_model';
import './manage.css';

/** The screen each manager entry opens; each tells the section when it has gone. */
const MANAGE_SCREENS = {
  whosOutCalendar: 'whosOut',
  missingFromWork: 'missingFromWork',
  timesheetsReview: 'timesheetsReview',
  unclassifiedTimesheetReview: 'unclassifiedTimesheets',
  leaveRequest: 'leaveRequests',
  claimRequest: 'claimRequests',
  vesselRequest: 'vesselRequests',
  notesRequest: 'notesRequests',
} as const satisfies Record<ManagePage, ScreenName>;

/** A badge's text: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  // 99 gives "99", while 100 and above give "99+"; a count of 0 is shown as "0".
  return count >= 100 ? '99+' : String(count);
}

/**
 * The owner keeps the data and does the loading; this block only reads the holder and reports
 * choices.
 */
export interface ManageSectionProps {
  holder: SingleApiResponse<ManageModel>;
  onSelectLocationList: (location: LocationList, index: number) => void;
  /** Loads the counts again for the selected location. */
  reload: () => void;
}

/** The home page's manager block: the manager location and one row per quick link with its count. */
export function ManageSection({ holder, onSelectLocationList, reload }: ManageSectionProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // Until the first load there is no model, so every use of it below has to allow for undefined.
  const model = useNotifier(holder).data;
  const name = model?.selectedLocationList.name;

  // Opens the wheel at the current location. The same array supplies the names and resolves the
  // chosen index, so unnamed locations stay in as empty lines; filtering them out would shift the
  // indexes and select the wrong location.
  const change = () => {
    const locations = model?.manageConfig.locationList;
    // Without a model or with an empty list there is nothing to choose, so the tap is ignored and
    // no empty picker opens.
    if (!model || !locations || locations.length === 0) return;
    void showWheelPicker(
      context,
      locations.map((l) => l.name ?? ''),
      model.selectedLocationIndex,
      (index) => onSelectLocationList(locations[index], index),
    );
  };
  // The table is typed by ManagePage, so a new kind of entry does not compile until it has a
  // screen. reload is passed as onClosed and so runs when the screen has gone, not when it opens.
  const open = (entry: Manage) =>
    void context.navigator.push(screen(MANAGE_SCREENS[entry.page], { onClosed: reload }));

  // The title, location and change button stand outside DataWidget, so they are drawn even while
  // the holder has no data; a missing or empty name then shows as "-". Only the entry rows depend
  // on loaded data.
  return (
    <div className="kelm-manage-section" data-testid="manage-section">
      <DashbardTitleText text={t('dashboard.manage')} />
      <div style={{ color: '#9E9E9E', marginTop: 8 }}>{t('dashboard.location')}</div>
      <div className="kelm-manage-location">
        <IonIcon icon={locationSharp} color="primary" />
        <b data-testid="manage-location">{name ? name : '-'}</b>
        <button type="button" data-testid="manage-change" onClick={change}>
          {t('buttons.change')}
        </button>
      </div>
      <DataWidget
        response={holder}
        builder={(data) => (
          <div data-testid="manage-links">
            {data.manages.map((entry) => (
              <button
                type="button"
                key={entry.page}
                className="kelm-manage-row"
                data-testid="manage-link"
                data-title={entry.titleKey}
                onClick={() => open(entry)}
              >
                <span>{t(entry.titleKey)}</span>
                <span className="kelm-manage-badge" data-testid="manage-count">
                  {badgeText(entry.count)}
                </span>
              </button>
            ))}
          </div>
        )}
      />
    </div>
  );
}
