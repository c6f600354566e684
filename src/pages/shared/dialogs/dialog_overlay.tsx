/*
 * Draws the host's stack of dialogs, and its toast, above the app. DialogOverlay redraws when the
 * host notifies and gives each stack entry a layer: a barrier, then the content, with the entry's
 * handle in context so that the content can close itself. Content that is a DialogView is only a
 * description, which DescribedDialog turns into a component; other content is rendered as a React
 * node. A document-wide click listener keeps the last control tapped, and each layer reads it once
 * when it mounts to recognise its opener.
 */
import {
  lazy,
  type MouseEvent,
  type RefObject,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNotifier } from '../hooks/use_notifier';
import { type BackButtonDispatcher, DIALOG_BACK_PRIORITY } from '../navigation/back_button';
import {
  type DialogEntry,
  type DialogHost,
  DialogView,
  type Insets,
} from '../../../utility/dialogs/dialog_host';
import { errorText } from '../../../services/bugsnag/error_capture';
import { log } from '../../../services/log_manager';
import { DialogHandleContext, DialogHostContext, useDialogHandle } from './dialog_host_context';
import './dialogs.css';
import { ConfirmationPopupView, InfoPopupView, InputPopupView } from './message_popups';
import {
  ApplyLeaveAlertView,
  CaptureConfirmationView,
  FullScreenLoadingView,
  LeaveInfoView,
} from './notice_dialogs';
import {
  ApplyLeaveAlertDialog,
  CaptureConfirmationPopup,
  ConfirmationPopup,
  FullScreenLoading,
  InfoPopup,
  InputPopup,
  LeaveInfoDialog,
  PermissionPopup,
  UploadFilePopup,
  UploadIndicatorPopup,
} from '../../../utility/dialogs/popups';

/**
 * A type-only import is erased when compiled, so it supplies the names and props without pulling
 * the popups into the first load.
 */
type Popups = typeof import('./permission_upload_popups');

/** A popup whose code cannot be fetched closes as if cancelled, rather than breaking the screen. */
function CannotShow(): ReactNode {
  const handle = useDialogHandle();
  // Done in an effect because closing changes the host, which must not happen while React is
  // rendering.
  useEffect(() => handle?.close(), [handle]);
  return null;
}

/** The permission and upload popups come with the first screen that shows one. */
function lazyPopup<K extends keyof Popups>(name: K) {
  // React.lazy expects a module with a default export, so the named view is wrapped in one. The
  // failure branch resolves instead of rejecting, because a rejected import would be thrown during
  // rendering.
  return lazy(() =>
    import('./permission_upload_popups').then(
      (m) => ({ default: m[name] as Popups[K] }),
      (error: unknown) => {
        log('DialogOverlay', `${name} not loaded: ${errorText(error)}`);
        return { default: CannotShow as Popups[K] };
      },
    ),
  );
}

/**
 * Made once at module level: calling lazy during a render would create a new component type each
 * time and remount the popup.
 */
const PermissionPopupView = lazyPopup('PermissionPopupView');
const UploadFilePopupView = lazyPopup('UploadFilePopupView');
const UploadIndicatorPopupView = lazyPopup('UploadIndicatorPopupView');

/** How far a dialog stays from the screen's edges when it draws its own card. */
const STANDARD_INSET: Insets = { left: 40, top: 24, right: 40, bottom: 24 };

/**
 * The first matching class wins, so a subclass of a listed popup has to be tested before its
 * parent. A new kind of DialogView needs its own branch here.
 */
function DescribedDialog({ view }: { view: DialogView }): ReactNode {
  if (view instanceof InfoPopup) return <InfoPopupView popup={view} />;
  if (view instanceof ConfirmationPopup) return <ConfirmationPopupView popup={view} />;
  if (view instanceof InputPopup) return <InputPopupView popup={view} />;
  // This view and the next two are lazy and suspend on first use; the Suspense in DialogLayer
  // shows nothing until they arrive, with the barrier already up.
  if (view instanceof PermissionPopup) return <PermissionPopupView popup={view} />;
  if (view instanceof UploadFilePopup) return <UploadFilePopupView popup={view} />;
  if (view instanceof UploadIndicatorPopup) return <UploadIndicatorPopupView popup={view} />;
  if (view instanceof FullScreenLoading) return <FullScreenLoadingView dialog={view} />;
  if (view instanceof CaptureConfirmationPopup) return <CaptureConfirmationView dialog={view} />;
  if (view instanceof LeaveInfoDialog) return <LeaveInfoView dialog={view} />;
  if (view instanceof ApplyLeaveAlertDialog) return <ApplyLeaveAlertView dialog={view} />;
  // Thrown during rendering, so it goes to the nearest error boundary; without one React unmounts
  // the whole tree.
  throw new Error(`no view draws ${view.constructor.name}`);
}

/** What a tap can activate; the dialog barrier is not one. */
const CONTROLS =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], ' +
  '[role="menuitem"], [role="option"], [role="tab"]';

/**
 * Walks from the innermost node outwards, so a tap on an icon inside a button answers the button.
 * The barrier is tested before CONTROLS because it carries role="button" when it has a label and
 * would otherwise count as a control.
 */
function tappedControl(event: Event): Element | null {
  for (const node of event.composedPath()) {
    // The path ends with the document and the window, which are not elements and have no classList
    // or matches.
    if (!(node instanceof Element)) continue;
    if (node.classList.contains('kelm-dialog-barrier')) return null;
    if (node.matches(CONTROLS)) return node;
  }
  return null;
}

/** The control of the latest tap or click, noted before its own handler runs. */
function useLastTappedControl(): RefObject<Element | null> {
  // A ref rather than state, so that noting a tap does not redraw the overlay.
  const last = useRef<Element | null>(null);
  useEffect(() => {
    const note = (event: Event) => void (last.current = tappedControl(event));
    // The capture phase on the document comes before the target's own handlers, and a
    // stopPropagation further down cannot hide the click from it.
    document.addEventListener('click', note, true);
    // The capture flag has to match the one used when adding, or the listener would stay.
    return () => document.removeEventListener('click', note, true);
  }, []);
  return last;
}

/**
 * Compares viewport coordinates, edges included: for a control spanning 100 to 200 across and 40
 * to 80 down, a click at (150, 60) is over it and one at (150, 90) is not. With no control, or one
 * that has left the page, the answer is false.
 */
function isOver(element: Element | null, event: MouseEvent): boolean {
  if (!element?.isConnected) return false;
  const r = element.getBoundingClientRect();
  return (
    event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom
  );
}

/**
 * CSS order is top, right, bottom, left, so STANDARD_INSET becomes "24px 40px 24px 40px".
 */
const px = (insets: Insets) => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

interface LayerProps {
  host: DialogHost;
  entry: DialogEntry;
  /**
   * Position in the stack, added to 30000 for the z-index: the third dialog has index 2 and sits
   * at 30002, above the earlier ones.
   */
  index: number;
  lastTapped: RefObject<Element | null>;
}

function DialogLayer({ host, entry, index, lastTapped }: LayerProps) {
  // Kept while host and id stay the same, so effects that depend on the handle, such as the one in
  // CannotShow, do not run again on every redraw.
  const handle = useMemo(() => host.handle(entry.id), [host, entry.id]);
  // A second tap of a double tap on the control that opened the dialog lands on the barrier
  // over it: taps there are that control's, never a dismissal.
  const [opener] = useState(() => lastTapped.current);
  const content =
    entry.content instanceof DialogView ? (
      <Suspense fallback={null}>
        <DescribedDialog view={entry.content} />
      </Suspense>
    ) : (
      (entry.content as ReactNode)
    );
  const frame = entry.frame;
  return (
    <div className="kelm-dialog-layer" style={{ zIndex: 30000 + index }} data-dialog-id={entry.id}>
      <div
        className="kelm-dialog-barrier"
        data-testid="dialog-barrier"
        role={entry.barrierLabel ? 'button' : undefined}
        aria-label={entry.barrierLabel || undefined}
        style={{ background: entry.barrierColor }}
        onClick={(event) => {
          // The opener was fixed when the layer mounted, so later taps inside the dialog do not
          // change this test. The tap is only reported; the layer disappears when the host drops
          // the entry from its stack.
          if (!isOver(opener, event)) host.tapBarrier(entry.id);
        }}
      />
      <div className="kelm-dialog-center" style={{ padding: px(frame?.mainPadding ?? STANDARD_INSET) }}>
        <div
          role="dialog"
          aria-modal="true"
          data-testid="dialog"
          className={frame ? 'kelm-dialog-card' : 'kelm-dialog-free'}
          style={frame ? { background: frame.backgroundColor, padding: px(frame.contentPadding) } : undefined}
        >
          <DialogHandleContext.Provider value={handle}>{content}</DialogHandleContext.Provider>
        </div>
      </div>
    </div>
  );
}

/**
 * The dialogs and the toast above every screen; placed once at the root. While a dialog is
 * open it takes the back button: closing the top dialog, or refusing when that one refuses.
 */
export function DialogOverlay({
  host,
  backButton,
  children,
}: {
  host: DialogHost;
  backButton?: BackButtonDispatcher;
  children?: ReactNode;
}) {
  // The stack and the toast are read straight from the host below, so without this subscription
  // their changes would not be drawn.
  useNotifier(host);
  const lastTapped = useLastTappedControl();
  // What register returns becomes the effect's cleanup, which runs on unmount and before another
  // host or dispatcher is registered.
  useEffect(() => backButton?.register(() => host.back(), DIALOG_BACK_PRIORITY), [host, backButton]);
  // The element is keyed by the toast's id, so a following toast with the same text still mounts
  // afresh.
  const toast = host.toast;
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {host.stack.map((entry, index) => (
        <DialogLayer key={entry.id} host={host} entry={entry} index={index} lastTapped={lastTapped} />
      ))}
      {toast ? (
        <div className="kelm-toast" data-testid="toast" role="status" key={toast.id}>
          {toast.message}
        </div>
      ) : null}
    </DialogHostContext.Provider>
  );
}
