import { log } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import type { DialogContent } from '../../../../utility/dialogs/dialog_host';
import type { ScreenContext } from '../../../../utility/screen_context';
import { CoachMark, TargetFocus, type TargetKey } from './coach_mark';

const TAG = 'HomePagePresenterImpl';

/** The coach marks wait this long after the first home synchronisation ends. */
export const TUTORIAL_DELAY_MS = 500;
/** Each coach mark's target scrolls into view over this long. */
export const TUTORIAL_SCROLL_MS = 500;

/** What the coach marks need of the home page. */
export interface TutorialView {
  readonly documentsTargetKey: TargetKey;
  readonly noteTargetKey: TargetKey;
  /** Scrolls the page until `target` is in view, taking `durationMs`; resolves once it stands. */
  ensureVisible(target: TargetKey, durationMs: number): Promise<void>;
  /** What the dialog host draws for the coach marks. */
  coachMarkView(mark: CoachMark): DialogContent;
}

/** The home's coach marks: once per installation, the documents section and then the note tile. */
export class HomeTutorial {
  coachMark: CoachMark | undefined;
  targets: TargetFocus[] = [];

  async show(
    view: TutorialView | undefined,
    context: ScreenContext | undefined,
    session: SessionData,
    toNote: () => void,
  ): Promise<void> {
    if (!session.getShowTutorial()) return;
    session.setShowTutorial(false);
    await new Promise((resolve) => setTimeout(resolve, TUTORIAL_DELAY_MS));
    this.initTargets(view, toNote);
    const documents = this.targets[0]?.keyTarget;
    // The user may have left the Home tab meanwhile; the flag is spent all the same.
    const shown = () => context?.mounted === true && documents?.current != null;
    if (!view || !shown()) return skipped();
    await view.ensureVisible(documents, TUTORIAL_SCROLL_MS);
    if (!shown()) return skipped();
    this.coachMark = new CoachMark({
      targets: this.targets,
      colorShadow: '#000000',
      opacityShadow: 0.8,
      onFinish: () => log(TAG, 'finish'),
      onSkip: skipped,
      onClickTarget: (target) => log(TAG, `onClickTarget: ${target}`),
      onClickOverlay: (target) => log(TAG, `onClickOverlay: ${target}`),
    });
    this.coachMark.show(context!.dialogs, view.coachMarkView);
  }

  initTargets(view: TutorialView | undefined, toNote: () => void): void {
    this.targets = [];
    if (!view) return;
    this.targets.push(
      new TargetFocus('Documents', view.documentsTargetKey, 'RRect', 'top', {
        header: { picture: '/images/ic_light_line.png', badgeKey: 'tutorial_mark.new_feature' },
        titleKey: 'tutorial_mark.discover_document',
        pictures: ['/images/ic_lightbulb.png', '/images/ic_rocket.png'],
        buttonKey: 'tutorial_mark.got_it',
        onButton: toNote,
      }),
      new TargetFocus('Note', view.noteTargetKey, 'Circle', 'bottom', {
        badgeKey: 'tutorial_mark.feature_enhancement',
        titleKey: 'tutorial_mark.discover_note',
        pictures: ['/images/ic_circle_blue_tick.png', '/images/ic_gears.png'],
        buttonKey: 'tutorial_mark.got_it',
        onButton: () => this.coachMark?.finish(),
      }),
    );
  }

  /** From the documents section to the note tile, which then scrolls into view. */
  async toNote(view: TutorialView | undefined, context: ScreenContext | undefined): Promise<void> {
    const mark = this.coachMark;
    if (!mark?.isShowing) return;
    const note = this.targets[1]?.keyTarget;
    if (!view || !context?.mounted || !note?.current) {
      mark.skip();
      return;
    }
    mark.next();
    await view.ensureVisible(note, TUTORIAL_SCROLL_MS);
  }
}

function skipped(): void {
  log(TAG, 'skip');
}
