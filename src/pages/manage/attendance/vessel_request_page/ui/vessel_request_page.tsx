/*
 * Puts the three request tabs behind one toggle and one pager. Both controls report to
 * updateToggleButton, which moves the presenter's index and the rendered index together and then
 * asks for that tab's first page. The first tab loads when the page opens, the others when they
 * are first selected.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { TabPager, TabToggle } from '../../../../shared/widgets/tab_pager';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { useClosedNotice } from '../../../../shared/hooks/use_closed_notice';
import { VesselRequestPagePresenterImpl, type VesselRequestPageView } from '../vessel_tab_use_case';
import { VesselTabList } from './vessel_tab_list';
import './vessel_request.css';

/** The tabs of the page, in order. */
export class VesselPageModel {
  /**
   * The title is a translation key, turned into text by generateTitle at render time.
   */
  constructor(readonly title: string) {}

  static readonly pages = [
    new VesselPageModel('pageview.onboard'),
    new VesselPageModel('pageview.offboard'),
    new VesselPageModel('pageview.transfer'),
  ];

  static generateTitle(t: (key: string) => string): string[] {
    return VesselPageModel.pages.map((page) => t(page.title));
  }
}

/**
 * Matched to presenter.tabs and VesselPageModel.pages by index alone, so all three must keep the
 * same order: index 1 is offboard in each.
 */
const STORAGE_KEYS = ['onboard', 'offboard', 'transfer'] as const;
const noView = () => ({});

/** The staff's pending sign-on, sign-off and transfer requests, one swipeable tab each. */
export function VesselRequestPage({ onClosed }: { onClosed?: () => void }) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  const { presenter, context } = usePagePresenter<VesselRequestPageView, VesselRequestPagePresenterImpl>(
    () => new VesselRequestPagePresenterImpl(),
    noView,
    (p) => p.getRecords(),
  );
  const [selected, setSelected] = useState(0);
  const updateToggleButton = useCallback(
    (index: number) => {
      // Set before getRecords, which loads whichever tab currentIndex names; the other way round
      // would ask for the tab being left. The load is not forced, so returning to a tab that
      // already has rows keeps them.
      presenter.currentIndex = index;
      setSelected(index);
      presenter.getRecords();
    },
    [presenter],
  );
  return (
    <IonPage data-testid="vessel-request-page">
      <MyAppBar
        title={t('dashboard.manage_menu.vessel_requests')}
        bottom={
          <TabToggle
            titles={VesselPageModel.generateTitle(t)}
            selected={selected}
            onSelect={updateToggleButton}
          />
        }
      />
      <IonContent scrollY={false}>
        <TabPager
          index={selected}
          onPageChanged={updateToggleButton}
          testId="vessel-tab-pager"
          pages={presenter.tabs.map((tab, i) => (
            <VesselTabList key={tab.type} tab={tab} context={context} storageKey={STORAGE_KEYS[i]!} />
          ))}
        />
      </IonContent>
    </IonPage>
  );
}

export default VesselRequestPage;
