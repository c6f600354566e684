import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../shared/ionic/refresher';
import { useEffect, useRef, useState } from 'react';
import { ManageSection } from '../../../manage/ui/manage_section';
import { useNotifier } from '../../../shared/hooks/use_notifier';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { HomePagePresenterImpl, type HomePageView } from '../home_page_presenter';
import { CoachMarkOverlay } from './coach_mark';
import { DocumentsSection } from './documents_section';
import { ExploreSection } from './explore_section';
import { screen } from '../../../shared/navigation/screens';
import './home_page.css';
import { LeaveBalanceSection } from './leave_balance_section';
import { WorkScheduleSection } from './work_schedule_section';

/** The least scroll of `scroller` that shows all of `element` (its top when it is taller than the view). */
function scrollTopShowing(scroller: HTMLElement, element: HTMLElement): number {
  const view = scroller.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  let top = scroller.scrollTop;
  if (box.top < view.top || box.height > view.height) top += box.top - view.top;
  else if (box.bottom > view.bottom) top += box.bottom - view.bottom;
  return Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
}

/** The manager block, or an empty slot; the holder notifies when the manager flag changes. */
function ManagerSlot({ presenter }: { presenter: HomePagePresenterImpl }) {
  useNotifier(presenter.manageModel);
  if (!presenter.isManager) return <div />;
  return (
    <ManageSection
      holder={presenter.manageModel}
      onSelectLocationList={(location, index) => presenter.onSelectLocationList(location, index)}
      reload={() => presenter.getManageDashboard()}
    />
  );
}

/**
 * The Home tab: explore menu, manager slot, leave balances, work schedule and documents,
 * all drawn from the one home presenter, which keeps them across tab changes.
 */
export function HomePage() {
  const context = useScreenContext();
  const documentsTargetKey = useRef<HTMLDivElement>(null);
  const noteTargetKey = useRef<HTMLButtonElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [presenter] = useState(() => {
    const view: HomePageView = {
      documentsTargetKey,
      noteTargetKey,
      ensureVisible: async (target, durationMs) => {
        const content = contentRef.current;
        const element = target.current;
        if (!content || !element) return;
        const scroller = await content.getScrollElement();
        const top = scrollTopShowing(scroller, element);
        if (top !== scroller.scrollTop) await content.scrollToPoint(0, top, durationMs);
      },
      coachMarkView: (mark) => <CoachMarkOverlay mark={mark} />,
    };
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
        await new Promise<void>(
          (resolve) => void context.navigator.push(screen('location', { onClosed: resolve })),
        );
      }
      presenter.getExplore(false, true);
    })();
  }, [presenter, context]);

  return (
    <IonContent data-testid="tab-home" ref={contentRef}>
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
        <ManagerSlot presenter={presenter} />
        <LeaveBalanceSection dashboard={presenter.dashboard} />
        <WorkScheduleSection dashboard={presenter.dashboard} />
        <DocumentsSection documents={presenter.documents} documentsTargetKey={documentsTargetKey} />
      </div>
    </IonContent>
  );
}
