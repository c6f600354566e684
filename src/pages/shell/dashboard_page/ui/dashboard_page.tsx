/*
 * Draws the signed-in frame around one tab at a time: an app bar whose buttons depend on the tab,
 * the tab's page and a bottom bar. The selected index is the state everything else follows. Taps,
 * swipes and the back press change it through `navigationBarOnTap`, which checks the range, and
 * then `pageChanged`, which also starts the load of tabs 1 and 2. While mounted it listens for
 * push messages and hands an opened one to the home presenter. Leaving from Home is decided by
 * `doubleTapExitApp`, whose last press time lives in a ref here.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonFooter } from '../../../shared/ionic/footer';
import { calendarOutline, chatbubblesOutline, checkmarkDoneOutline, syncOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { myBackgroundMessageHandler } from '../../../../services/push_messages';
import { platform } from '../../../../platform/platform';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import { log } from '../../../../services/log_manager';
import { PreventSpam } from '../../../../services/prevent_spam';
import { MyDialog } from '../../../../utility/dialogs/my_dialog';
import { ConfirmationPopup, ConfirmIconType } from '../../../../utility/dialogs/popups';
import { HomePagePresenterImpl } from '../../home_page/home_page_presenter';
import { useBackHandler, useBackStep } from '../../../shared/hooks/use_back_handler';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { screen } from '../../../shared/navigation/screens';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { doubleTapExitApp } from '../exit_rule';
import { markAllNotificationsRead, runNotificationTab, runSettingTab } from '../tab_presenters';
import './dashboard_page.css';
import { PageNavigationContainer } from './page_navigation_container';

/**
 * Least sideways travel in CSS pixels; exactly 60 still counts, since `onTouchEnd` rejects smaller
 * values only.
 */
const SWIPE_MIN = 60;

/** Whether `element` belongs to the top screen of its navigation stack. */
function isTopScreen(element: HTMLElement | null): boolean {
  // An element that is not mounted yet, or that sits outside a navigation stack, counts as the
  // top, so the back handler still acts for it.
  const nav = element?.closest('ion-nav');
  if (!element || !nav) return true;
  // The last child of the stack is taken as the shown screen. `contains` is also true for the
  // element itself, so the page may be that child or sit inside it.
  const top = nav.lastElementChild;
  return top === null || top.contains(element);
}

/** The signed-in shell: one app bar, the shown tab's page and the bottom bar. */
export function DashboardPage() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Read and written by `doubleTapExitApp`. A ref keeps the time across renders without causing
  // one, and undefined makes the first press show the hint.
  const lastBackPressTime = useRef<number | undefined>(undefined);
  const pageRef = useRef<HTMLElement>(null);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const menus = PageNavigationContainer.menus;
  // Switches without checking the index, so callers go through `navigationBarOnTap`. Home starts
  // no load here.
  const pageChanged = useCallback((index: number) => {
    setCurrentIndex(index);
    // After the frame that shows the new tab, when its page has bound its presenter.
    if (index === 1) requestAnimationFrame(() => setTimeout(runNotificationTab, 0));
    if (index === 2) requestAnimationFrame(() => setTimeout(runSettingTab, 0));
  }, []);

  const navigationBarOnTap = useCallback(
    (index: number) => {
      // Callers may pass an index outside the tabs: with three tabs, a swipe asks for -1 from Home
      // or 3 from Settings, and both are dropped. The shown tab is dropped too, so tapping it
      // again does not repeat its load.
      if (index === currentIndex || index < 0 || index >= menus.length) return;
      pageChanged(index);
    },
    [currentIndex, menus.length, pageChanged],
  );

  useEffect(() => {
    const push = platform().push;
    if (platform().device.platform() === 'android') push.onBackgroundMessage(myBackgroundMessageHandler);
    const offMessage = push.onMessage((message) =>
      log('DashboardPage', `HomePage onMessage: ${JSON.stringify(message)}`),
    );
    // An opened push reloads the manager counts of the chosen location; without a chosen location
    // the presenter sends nothing.
    const offOpened = push.onMessageOpened((message) => {
      log('DashboardPage', `HomePage onResume: ${JSON.stringify(message)}`);
      HomePagePresenterImpl.instance.onPushResumed();
    });
    return () => {
      offMessage();
      offOpened();
    };
  }, []);

  // False leaves the press unhandled: when another screen covers this one, or when Home may be
  // left. On Home, a press at 10000 ms shows the hint and returns true; one at 11500 returns
  // false, as 1500 is within the window; one at 12500 instead shows the hint again and restarts
  // the window.
  useBackHandler(() => {
    if (!isTopScreen(pageRef.current)) return false;
    if (currentIndex !== 0) {
      navigationBarOnTap(0);
      return true;
    }
    return !doubleTapExitApp(lastBackPressTime, context.dialogs);
  });
  // Back on another tab shows Home: the browser keeps an entry for it. Home itself keeps none, so
  // the browser's Back leaves from there at once (a page cannot close its tab after a second press).
  useBackStep(currentIndex !== 0);

  const leading =
    currentIndex === 0 ? (
      <button
        type="button"
        className="kelm-app-bar-button"
        data-testid="dashboard-leave-calendar"
        aria-label={t('app_bar.event')}
        onClick={() => void context.navigator.push(screen('leaveCalendar'))}
      >
        <IonIcon icon={calendarOutline} />
      </button>
    ) : undefined;

  const actions: ReactNode[] = [];
  if (currentIndex === 0) {
    // The sync button passes refresh as true, so a request goes out even when a dashboard is
    // already held, and sync as true, so the synchroniser starts once that reply has been read.
    actions.push(
      <button
        type="button"
        key="sync"
        className="kelm-app-bar-button"
        data-testid="dashboard-sync"
        aria-label={t('dialog.syncing')}
        onClick={() => PreventSpam.onSafeClick(() => HomePagePresenterImpl.instance.getExplore(true, true))}
      >
        <IonIcon icon={syncOutline} />
      </button>,
      <button
        type="button"
        key="chat"
        className="kelm-app-bar-button"
        data-testid="dashboard-chat"
        aria-label={t('app_bar.support_chat')}
        onClick={() => {
          FirebaseAnalyticsService.setScreen('Zendesk Chat');
          void context.navigator.push(screen('supportChat'));
        }}
      >
        <IonIcon icon={chatbubblesOutline} />
      </button>,
    );
  } else if (currentIndex === 1) {
    // The tap only opens the popup; marking as read is handed over as its confirm callback.
    actions.push(
      <button
        type="button"
        key="read-all"
        className="kelm-app-bar-button"
        data-testid="dashboard-read-all"
        aria-label={t('notifications.read_all')}
        onClick={() =>
          void MyDialog.showMyDialog(
            context,
            new ConfirmationPopup({
              iconType: ConfirmIconType.Info,
              message: t('notifications.read_all'),
              confirmCallback: markAllNotificationsRead,
              confirmText: t('buttons.confirm'),
              cancelText: t('buttons.cancel'),
            }),
          )
        }
      >
        <IonIcon icon={checkmarkDoneOutline} />
      </button>,
    );
  }

  const onTouchStart = (event: TouchEvent) => {
    const first = event.touches[0];
    touch.current = first ? { x: first.clientX, y: first.clientY } : undefined;
  };
  // The start point is cleared before any check, so it serves one touch end. When two fingers lift
  // one after the other, the second finds no start and does nothing.
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    const end = event.changedTouches[0];
    touch.current = undefined;
    if (!start || !end) return;
    // Sideways travel must also be at least twice the vertical travel, so that scrolling does not
    // turn tabs. With dx = -80, a dy of 30 passes (80 against 60), while a dy of 45 fails (80
    // against 90).
    const dx = end.clientX - start.x;
    const dy = end.clientY - start.y;
    // A clear sideways swipe that no inner scroller took turns the tab.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if ((event.target as HTMLElement).closest('.kelm-h-scroll')) return;
    // A finger moving left goes to the next tab, one moving right to the previous.
    navigationBarOnTap(currentIndex + (dx < 0 ? 1 : -1));
  };

  // The index stays within `menus` because it changes only behind the range check. One page is
  // mounted at a time, so a tab's component state is lost on leaving it; what must survive belongs
  // in its presenter.
  const Page = menus[currentIndex].page;
  return (
    <IonPage data-testid="dashboard-page" ref={pageRef} data-tab={menus[currentIndex].name}>
      <MyAppBar
        title={t(menus[currentIndex].titleKey)}
        leading={leading}
        actions={actions}
        automaticallyImplyLeading={false}
      />
      <div style={{ display: 'contents' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <Page key={menus[currentIndex].name} />
      </div>
      <IonFooter>
        <nav className="kelm-tab-bar" role="tablist" data-testid="tab-bar">
          {menus.map((menu, index) => (
            <button
              type="button"
              key={menu.name}
              role="tab"
              aria-selected={index === currentIndex}
              aria-label={t(menu.titleKey)}
              data-testid={`tab-button-${menu.name}`}
              onClick={() => navigationBarOnTap(index)}
            >
              <IonIcon icon={menu.icon} />
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}

export default DashboardPage;
