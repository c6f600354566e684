import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoachMark } from '../../src/pages/shell/home_page/helper/coach_mark';
import {
  HomePagePresenterImpl,
  type HomePageView,
  type TargetKey,
} from '../../src/pages/shell/home_page/home_page_presenter';
import { FullScreenLoading } from '../../src/utility/dialogs/popups';
import { useStandInServer } from '../support/use_stand_in_server';
import { newShell, recordingContext, settle, until } from '../support/app_shell';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/** Stands in for a part of the page that is on screen. */
const onScreen = () => ({ current: { isConnected: true } as unknown as HTMLElement });

/** The home page's side: two anchors, the scrolls asked for, and the overlay handed to the host. */
function recordingView() {
  const documentsTargetKey: { current: HTMLElement | null } = onScreen();
  const noteTargetKey: { current: HTMLElement | null } = onScreen();
  const scrolls: string[] = [];
  const name = (target: TargetKey) => (target === documentsTargetKey ? 'documents' : 'note');
  const view: HomePageView = {
    documentsTargetKey,
    noteTargetKey,
    // Resolves at once, so the requested duration is recorded but not waited for; a scroll to the
    // documents leaves `documents 500`.
    ensureVisible: async (target, durationMs) => void scrolls.push(`${name(target)} ${durationMs}`),
    coachMarkView: (mark) => ({ overlayOf: mark }),
  };
  return { view, documentsTargetKey, noteTargetKey, scrolls };
}

async function home(preferences: Record<string, unknown> = {}) {
  const shell = await newShell(server, { signedInAs: 'employee@demo.test', preferences });
  const recording = recordingContext();
  const page = recordingView();
  const presenter = HomePagePresenterImpl.instance;
  presenter.init(page.view, recording.context);
  // Looks through the live stack on each call, passing over dialogs without `overlayOf`, so it
  // turns undefined as soon as the overlay is closed.
  const overlay = () =>
    recording.dialogs.stack
      .map((d) => (d.content as { overlayOf?: CoachMark }).overlayOf)
      .find((mark) => mark !== undefined);
  // The prefix is 23 characters long, so `HomePagePresenterImpl: skip` comes out as `skip`; tag
  // and number have to change together.
  const logged = () =>
    shell.lines.filter((l) => l.startsWith('HomePagePresenterImpl: ')).map((l) => l.slice(23));
  return { shell, presenter, ...recording, ...page, overlay, logged };
}

describe('home coach marks', () => {
  it('after the first synchronisation, failed or not: documents, then the note tile, then done; never again', async () => {
    const { shell, presenter, dialogs, overlay, scrolls, logged } = await home();
    const token = shell.token!;
    await server.control.fail({ operation: 'pullLocations', token, status: 500 });
    presenter.getExplore(false, true);
    await until(() => overlay() !== undefined, 'the coach marks');
    expect(dialogs.stack.some((d) => d.content instanceof FullScreenLoading)).toBe(false);
    expect(shell.platform.preferences.data.get('show_tutorial_coach')).toBe('false');

    const mark = overlay()!;
    expect(mark).toBe(presenter.coachMark);
    expect([mark.options.colorShadow, mark.options.opacityShadow]).toEqual(['#000000', 0.8]);
    expect(
      presenter.targets.map((t) => [t.identify, t.shape, t.align, t.card.titleKey, ...t.card.pictures]),
    ).toEqual([
      [
        'Documents',
        'RRect',
        'top',
        'tutorial_mark.discover_document',
        '/images/ic_lightbulb.png',
        '/images/ic_rocket.png',
      ],
      [
        'Note',
        'Circle',
        'bottom',
        'tutorial_mark.discover_note',
        '/images/ic_circle_blue_tick.png',
        '/images/ic_gears.png',
      ],
    ]);
    expect(presenter.targets[0].card.header).toEqual({
      picture: '/images/ic_light_line.png',
      badgeKey: 'tutorial_mark.new_feature',
    });
    expect(presenter.targets[1].card.badgeKey).toBe('tutorial_mark.feature_enhancement');
    expect(mark.current?.identify).toBe('Documents');
    expect(scrolls).toEqual(['documents 500']);

    // Taps on the target and on the shade only log; "Got It" moves on and then scrolls.
    mark.tapTarget();
    mark.tapOverlay();
    expect(mark.current?.identify).toBe('Documents');
    // The card's button starts an asynchronous step to the next target, hence the short settle
    // before the new target and its scroll are checked.
    mark.current!.card.onButton();
    await settle(10);
    expect(mark.current?.identify).toBe('Note');
    expect(scrolls).toEqual(['documents 500', 'note 500']);
    mark.tapOverlay();
    mark.current!.card.onButton();
    // No settle comes before this check: the last card's button must close the overlay
    // synchronously.
    expect(overlay()).toBeUndefined();
    expect(logged().filter((l) => /^(finish|skip|onClick)/.test(l))).toEqual([
      'onClickTarget: Documents',
      'onClickOverlay: Documents',
      'onClickOverlay: Note',
      'finish',
    ]);

    // The next session on this installation gets none.
    presenter.clearObjects();
    presenter.init(recordingView().view, recordingContext().context);
    await presenter.showTutorial();
    // The same mark object and still two targets show that no second tutorial was built, and that
    // `clearObjects` keeps the old ones.
    expect(presenter.coachMark).toBe(mark);
    expect(presenter.targets).toHaveLength(2);
  });

  it('a stored false shows nothing and leaves the targets as they were', async () => {
    const { presenter, dialogs, scrolls, logged } = await home({ show_tutorial_coach: false });
    // Captured first because the presenter instance is shared: the comparison is by identity with
    // whatever it held before, not with an empty state.
    const [targets, mark] = [presenter.targets, presenter.coachMark];
    await presenter.showTutorial();
    await settle(600);
    expect([dialogs.stack.length, scrolls.length]).toEqual([0, 0]);
    expect(presenter.targets).toBe(targets);
    expect(presenter.coachMark).toBe(mark);
    expect(logged()).not.toContain('skip');
  });

  it('spends the flag at once, before the wait', async () => {
    const { shell, presenter, overlay } = await home();
    const shown = presenter.showTutorial();
    // Read without awaiting `shown`, so the flag has to be cleared before `showTutorial` first
    // yields; a later write would let the second call below through.
    expect(shell.session.getShowTutorial()).toBe(false);
    // A second end of a synchronisation meanwhile shows no second overlay.
    await presenter.showTutorial();
    await shown;
    expect(overlay()).toBeDefined();
    await presenter.showTutorial();
    expect(presenter.coachMark!.isShowing).toBe(true);
  });

  it.each([
    {
      what: 'the Home tab was left during the wait',
      before: (h: Awaited<ReturnType<typeof home>>) => void (h.context.mounted = false),
      scrolls: [],
    },
    {
      what: 'the documents section is gone',
      before: (h: Awaited<ReturnType<typeof home>>) => void (h.documentsTargetKey.current = null),
      scrolls: [],
    },
  ])('skips without an overlay when $what', async ({ before, scrolls: expected }) => {
    const h = await home();
    const shown = h.presenter.showTutorial();
    // The change must land between the start and the await, as it is the check after the wait that
    // is under test. With no scroll recorded either, that check has to come before the scrolling.
    before(h);
    await shown;
    expect(h.overlay()).toBeUndefined();
    expect(h.scrolls).toEqual(expected);
    expect(h.logged()).toContain('skip');
  });

  it.each([
    {
      what: 'the note tile is not on screen at "Got It"',
      end: (h: Awaited<ReturnType<typeof home>>) => {
        // The anchor goes away after the overlay is up and before the press, so the step to the
        // second target is what finds it missing.
        h.noteTargetKey.current = null;
        h.presenter.targets[0].card.onButton();
      },
    },
    {
      what: 'a logout empties the presenter',
      end: (h: Awaited<ReturnType<typeof home>>) => h.presenter.clearObjects(),
    },
    {
      what: 'the back button is pressed',
      end: (h: Awaited<ReturnType<typeof home>>) => void h.dialogs.back(),
    },
    {
      what: 'a navigation closes every dialog',
      end: (h: Awaited<ReturnType<typeof home>>) => void h.context.navigator.replaceAll(() => ({})),
    },
  ])('closes as a skip when $what', async ({ end }) => {
    const h = await home();
    await h.presenter.showTutorial();
    expect(h.overlay()).toBeDefined();
    end(h);
    await settle(10);
    expect(h.overlay()).toBeUndefined();
    expect(h.presenter.coachMark!.isShowing).toBe(false);
    // However the overlay was closed, the log must hold exactly one `skip` and no `finish`; a
    // close reported by two routes would show up as a second entry.
    expect(h.logged().filter((l) => l === 'skip' || l === 'finish')).toEqual(['skip']);
  });
});
