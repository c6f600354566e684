import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../shared/hooks/use_screen_context';
import { HomePagePresenterImpl, type HomePageView } from '../home_page_presenter';
import { DocumentsSection } from './documents_section';
import { ExploreSection } from './explore_section';
import { locationScreen } from './feature_screens';
import './home_page.css';
import { LeaveBalanceSection } from './leave_balance_section';
import { WorkScheduleSection } from './work_schedule_section';

/**
 * The Home tab: explore menu, manager slot, leave balances, work schedule and documents,
 * all drawn from the one home presenter, which keeps them across tab changes.
 */
export function HomePage() {
  const context = useScreenContext();
  const documentsTargetKey = useRef<HTMLDivElement>(null);
  const noteTargetKey = useRef<HTMLButtonElement>(null);
  const [presenter] = useState(() => {
    const view: HomePageView = { documentsTargetKey, noteTargetKey };
    const p = HomePagePresenterImpl.instance;
    p.init(view, context);
    return p;
  });

  const started = useRef(false);
  useEffect(() => {
    // Once per page state, also when a development build mounts it twice.
    if (started.current) return;
    started.current = true;
    void (async () => {
      // A first visit without a work location chooses one before anything loads.
      if (presenter.hasLocation === false) {
        await new Promise<void>((resolve) => void context.navigator.push(locationScreen(resolve)));
      }
      presenter.getExplore(false, true);
    })();
  }, [presenter, context]);

  return (
    <IonContent data-testid="tab-home">
      <IonRefresher
        slot="fixed"
        data-testid="home-refresher"
        onIonRefresh={(event) => {
          presenter.getExplore(true);
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div style={{ width: '100%', minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <ExploreSection menu={presenter.dashboardContainers} noteTargetKey={noteTargetKey} />
        {/* The manager section comes with the manager screens. */}
        {presenter.isManager ? <div data-testid="manage-section" /> : <div />}
        <LeaveBalanceSection dashboard={presenter.dashboard} />
        <WorkScheduleSection dashboard={presenter.dashboard} />
        <DocumentsSection documents={presenter.documents} documentsTargetKey={documentsTargetKey} />
      </div>
    </IonContent>
  );
}
