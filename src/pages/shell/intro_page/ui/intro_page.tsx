/*
 * Runs the introduction as a horizontal pager with dots and one button at the bottom. The index
 * state follows the page the pager rests on and decides which dot is current and which button
 * shows. Skip does not leave the introduction; it scrolls to the last page, where the button
 * becomes sign-in. Sign-in hands over to the presenter, which waits for the services, then
 * replaces the whole stack with the dashboard or the login page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../services/prevent_spam';
import { screen } from '../../../shared/navigation/screens';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { useScreenSize } from '../../../shared/hooks/use_screen_size';
import { animateScrollLeft, onPageRest } from '../../../shared/widgets/animate_scroll';
import { IntroPagePresenterImpl, type IntroPageView } from '../intro_page_presenter';
import './intro_page.css';
import { INTRO_PAGES, IntroScreenPage } from './intro_screen_page';

/**
 * Built at module level, where `screen` is still the imported navigation helper; inside the
 * component that name is taken by the screen size.
 */
const view: IntroPageView = {
  dashboardScreen: screen('dashboard'),
  loginScreen: screen('login'),
};

/** First-run introduction: four pages; leaving it switches the intro off for good. */
export function IntroPage() {
  const { t } = useTranslation();
  const context = useScreenContext();
  // The initialiser runs init before the first render finishes, so goMainPage finds its view and
  // context set when a button is pressed. Keeping the presenter in state gives the same instance
  // on later renders.
  const [presenter] = useState(() => {
    const p = new IntroPagePresenterImpl();
    p.init(view, context);
    return p;
  });
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Hides the imported `screen` within this component; it holds the size from which the dots and
  // buttons take their offsets, such as 16% of the height for the dots.
  const screen = useScreenSize();
  const last = INTRO_PAGES.length - 1;

  // Subscribes once, after the pager div exists, and passes the state setter directly as the
  // callback. What onPageRest returns becomes the effect's cleanup.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    return onPageRest(element, setIndex, 60);
  }, []);

  const skip = () =>
    PreventSpam.onSafeClick(() => {
      const element = pager.current;
      // With four pages and a pager 390 wide this scrolls to 390 * 3 = 1170 in 200 ms. The index
      // is set after the animation, so the button changes on arrival.
      if (element)
        void animateScrollLeft(element, element.clientWidth * last, 200).then(() => setIndex(last));
    });
  const signIn = () => PreventSpam.onSafeClick(() => void presenter.goMainPage());
  // Sign-in is offered on the first page too, so a user can go on without paging through; the
  // pages between show skip.
  const firstOrLast = index === 0 || index === last;

  return (
    <IonPage data-testid="intro-page">
      <IonContent scrollY={false}>
        <div className="kelm-intro-pager" ref={pager} data-testid="intro-pager" data-index={index}>
          {INTRO_PAGES.map((model, i) => (
            <IntroScreenPage key={model.title} model={model} index={i} screen={screen} />
          ))}
        </div>
        <div className="kelm-intro-dots" style={{ bottom: screen.height * 0.16 }} data-testid="intro-dots">
          {INTRO_PAGES.map((model, i) => (
            <span key={model.title} className="kelm-intro-dot" data-current={i === index} />
          ))}
        </div>
        {firstOrLast ? (
          <button
            type="button"
            className="kelm-intro-sign-in"
            data-testid="intro-done"
            style={{
              bottom: screen.height * 0.06,
              left: screen.width * 0.1,
              right: screen.width * 0.1,
            }}
            onClick={signIn}
          >
            {t('buttons.sign_in')}
          </button>
        ) : (
          <button
            type="button"
            className="kelm-intro-skip"
            data-testid="intro-skip"
            style={{ bottom: screen.height * 0.06 }}
            onClick={skip}
          >
            {t('buttons.skip')}
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
