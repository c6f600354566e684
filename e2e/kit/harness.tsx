// A test-only page: mounts the dialog host, the back button and the data views at the root,
// as the app does, and hands their holders to the specs on `window.kit`.
import { IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { cameraOutline, folderOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { harnessTranslations } from '../support/harness_i18n';
import { HarnessRoot } from '../support/harness_root';
import { ListApiResponse } from '../../src/utility/api_response/list_api_response';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import { Status } from '../../src/utility/api_response/status';
import { UploadResponse } from '../../src/utility/api_response/upload_response';
import { DataWidget } from '../../src/pages/shared/data_views/data_widget';
import { DefaultSeperator } from '../../src/pages/shared/data_views/default_seperator';
import { GroupedListDataWidget } from '../../src/pages/shared/data_views/grouped_list_data_widget';
import { ListDataWidget } from '../../src/pages/shared/data_views/list_data_widget';
import { TileGridListDataWidget } from '../../src/pages/shared/data_views/tile_grid_list_data_widget';
import { rootDialogHost } from '../../src/utility/dialogs/dialog_host';
import {
  MyDialog,
  applyLeaveAlertDialog,
  leaveInfoDialog,
  showCaptureConfirmationPopup,
  showFullScreenLoading,
} from '../../src/utility/dialogs/my_dialog';
import {
  ConfirmIconType,
  ConfirmationPopup,
  InfoPopup,
  InputPopup,
  PermissionPopup,
  UploadFilePopup,
  UploadIndicatorPopup,
} from '../../src/utility/dialogs/popups';
import { rootNavigator } from '../../src/pages/shared/navigation/app_navigator';
import { backButtonDispatcher } from '../../src/pages/shared/navigation/back_button';
import { BaseShimmer } from '../../src/pages/shared/placeholders/base_shimmer';
import { DotSeparator } from '../../src/pages/shared/placeholders/dot_separator';
import { NoResult } from '../../src/pages/shared/placeholders/no_result';
import { ScrollableTextContainer } from '../../src/pages/shared/placeholders/scrollable_text_container';
import { PhotoContainer } from '../../src/pages/shared/photo_views/photo_container';
import { PhotosPage } from '../../src/pages/claims/claim_apply_page/ui/photos_page';
import { createScreenContext, type ScreenContext, type Translate } from '../../src/utility/screen_context';
import { useBackHandler } from '../../src/pages/shared/hooks/use_back_handler';
import { useScreenContext } from '../../src/pages/shared/hooks/use_screen_context';
import { UIUtility } from '../../src/utility/ui_utility';
import type { KitCall, KitList } from './kit_types';

interface Row {
  key: string;
  n: number;
}

/**
 * The same array goes out as `kit.calls`, so entries added later show up for a spec that already
 * holds it. Nothing here empties it; only a new page load starts a fresh log.
 */
const calls: KitCall[] = [];
/**
 * `at` is in milliseconds since the page began loading, so the difference between two entries is
 * the time between the two calls.
 */
const record = (name: string, detail?: unknown) => calls.push({ name, at: performance.now(), detail });

/**
 * Made once per page load and shared by the mounted widgets and by `setList`, which changes them
 * in place. A spec steers what is on screen through these objects and does not pass props.
 */
const holders = {
  list: new ListApiResponse<Row>(),
  grouped: new ListApiResponse<Row>(),
  grid: new ListApiResponse<Row>(),
  single: new SingleApiResponse<{ title: string }>(),
};
/**
 * The query is read once, when the module loads, so another view, delay or separator setting takes
 * a new page load.
 */
const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'dialogs';
/**
 * Only a missing `delay` falls back to 600. `delay=0` stays 0 because `??` does not replace zero,
 * and a value that is no number becomes NaN.
 */
const delay = Number(params.get('delay') ?? 600);
const separated = params.get('separated') === '1';

function shimmerRow() {
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', gap: 8, padding: 12 }}>
        {BaseShimmer.generateContainer(32, 32, 16)}
        {BaseShimmer.generateContainer(15, 90)}
      </div>
    </BaseShimmer>
  );
}

function rowView(row: Row) {
  return (
    <div data-testid="row" style={{ padding: 16, height: 40 }}>
      {row.key} {row.n}
    </div>
  );
}

function KitWidget({ kind }: { kind: string }): ReactNode {
  // The names carry the view, as in `list.refresh` and `list.load`. The callbacks only log: no
  // holder changes, so a spec has to call `setList` itself to play the reply.
  const actions = {
    onRefresh: () => record(`${kind}.refresh`),
    onLoading: () => record(`${kind}.load`),
    delay,
  };
  switch (kind) {
    case 'list':
      return (
        <ListDataWidget
          response={holders.list}
          storageKey="kit-list"
          itemBuilder={rowView}
          shimmer={shimmerRow()}
          separator={<DefaultSeperator />}
          shimmerSeparator={separated ? <DefaultSeperator /> : undefined}
          emptyMessage="text.no_data"
          {...actions}
        />
      );
    // Rows are grouped by their key: the keys a, a, b make items 0 and 1 belong to a, and item 2
    // to b.
    case 'grouped':
      return (
        <GroupedListDataWidget
          response={holders.grouped}
          itemBuilder={(row: Row) => <div data-testid="group-item">item {row.n}</div>}
          groupBy={(row: Row) => row.key}
          groupHeaderBuilder={(key: string) => <div data-testid="group-header">header {key}</div>}
          shimmer={shimmerRow()}
          groupSpacer={<div style={{ height: 0 }} />}
          emptyMessage="text.no_data"
          {...actions}
        />
      );
    // Tile heights repeat in threes, 40, 70 and 100 pixels for n = 0, 1 and 2, then 40 again for n
    // = 3, so neighbouring tiles differ in height.
    case 'grid':
      return (
        <TileGridListDataWidget
          response={holders.grid}
          itemBuilder={(row: Row) => (
            <div data-testid="tile" style={{ height: 40 + (row.n % 3) * 30, background: '#EEE' }}>
              {row.n}
            </div>
          )}
          shimmer={<BaseShimmer>{BaseShimmer.generateContainer(400, 400)}</BaseShimmer>}
          emptyMessage="text.no_data"
          {...actions}
        />
      );
    // These pieces need no holder and log no calls. The remark is 15 characters repeated 40 times,
    // 600 in all, set against a container height of 60; the one after it gets an empty text.
    case 'pieces':
      return (
        <div>
          <div style={{ width: 300 }} data-testid="dots-1">
            <DotSeparator height={1} dotWidth={1} spacing={1} color="#576168" />
          </div>
          <div style={{ width: 300 }} data-testid="dots-06">
            <DotSeparator height={0.6} dotWidth={0.6} spacing={1} color="#000000" />
          </div>
          <div style={{ width: 3.9 }} data-testid="dots-narrow">
            <DotSeparator height={1} dotWidth={1} spacing={1} color="#000000" />
          </div>
          <ScrollableTextContainer height={60} text={'A long remark. '.repeat(40)} />
          <ScrollableTextContainer height={60} text="" />
          <NoResult message="no_such.key" />
        </div>
      );
    // Fed from `holders.single`, which `setList` cannot reach because `KitList` names only the
    // three lists; a spec works on it through `kit.holders`.
    case 'data':
      return (
        <DataWidget
          response={holders.single}
          builder={(data) => <div data-testid="single-data">{data.title}</div>}
        />
      );
    // An unknown view name leaves the page empty without an error. `dialogs` does not come this
    // way, since `FirstPage` draws that view itself.
    default:
      return null;
  }
}

/**
 * Set on every render of `SecondPage` and not reset when that page goes away, so its `mounted`
 * value can still be read after the page has been left. Undefined until the page has rendered
 * once.
 */
let lastContext: ScreenContext | undefined;
/** The info popup, for the page's own buttons; set once the kit is built. */
let openInfo: () => void = () => undefined;

/**
 * The back handler uses a comma expression because `record` returns the new length of the log,
 * while the handler is meant to return true.
 */
function SecondPage({ guard = false }: { guard?: boolean }) {
  const context = useScreenContext();
  lastContext = context;
  // Stands for a page that keeps the back button to itself, as the dashboard's exit hint does.
  useBackHandler(() => (record('guard'), true), guard);
  return (
    <IonPage data-testid="second-page">
      <IonContent>second</IonContent>
    </IonPage>
  );
}

function FirstPage() {
  const body =
    view === 'dialogs' ? (
      <>
        <IonButton data-testid="push-second" onClick={() => void rootNavigator.push(() => <SecondPage />)}>
          push
        </IonButton>
        <IonButton data-testid="open-info-ion" onClick={() => openInfo()}>
          info
        </IonButton>
        <button type="button" data-testid="open-info-native" onClick={() => openInfo()}>
          info
        </button>
      </>
    ) : (
      <div style={{ height: '100%' }}>
        <KitWidget kind={view} />
      </div>
    );
  // Only the buttons view scrolls in `IonContent`. For the data views that scrolling is off and
  // the box around the widget takes the full height, which leaves scrolling to the widget.
  return (
    <IonPage data-testid="first-page">
      <IonContent scrollY={view === 'dialogs'}>{body}</IonContent>
    </IonPage>
  );
}

/**
 * `n` is the position in the list, so repeated keys still give distinct rows: ['a', 'a'] becomes a
 * 0 and a 1. An empty array gives an empty list.
 */
function rows(keys: string[]): Row[] {
  return keys.map((key, n) => ({ key, n }));
}

/**
 * The order matters: Ionic and the screen size are set before anything renders, the translations
 * are awaited because the kit needs them, and `window.kit` is in place before the first page is
 * drawn. If the translations fail to load, neither the kit nor the page appears.
 */
async function start() {
  // Ionic's own hardware back button handling is switched off, so that it does not act beside the
  // app's dispatcher.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  UIUtility.init({ width: window.innerWidth, height: window.innerHeight, dark: false });
  const i18n = await harnessTranslations();
  (window as unknown as { kit: Kit }).kit = buildKit(i18n);
  createRoot(document.getElementById('root')!).render(
    <HarnessRoot i18n={i18n} firstPage={() => <FirstPage />} />,
  );
}

function buildKit(i18n: { t: (key: string) => string }) {
  // Made outside React, so the dialogs below can be opened without going through a page's hook.
  // `t` is bound because it is passed on as a bare function and would otherwise lose its `this`.
  const context = createScreenContext({
    pages: rootNavigator,
    dialogs: rootDialogHost,
    t: i18n.t.bind(i18n) as Translate,
  });
  // One holder serves both `kit.upload` and the popup from `open.upload`, so a spec can change the
  // upload's state while the popup is showing.
  const upload = new UploadResponse('report.pdf');

  const kit = {
    calls,
    host: rootDialogHost,
    context,
    holders,
    upload,
    Status,
    // Calls the dispatcher directly, without a key event, unlike `pressBack` in the kit's support
    // module.
    press: () => backButtonDispatcher.press(),
    /** Fills a list holder as a presenter and the reply handler would. */
    setList(kind: KitList, status: Status | undefined, keys?: string[], hasMore = true) {
      const holder = holders[kind];
      // Leaving out `keys` means no data at all, while an empty array means a list that was
      // fetched and has no rows.
      holder.data = keys === undefined ? undefined : rows(keys);
      holder.hasMore = hasMore;
      // The status call comes last, when data and `hasMore` are already in place. Any status other
      // than these three, undefined included, ends in `clear()`.
      if (status === Status.LOADING) holder.loading();
      else if (status === Status.COMPLETED) holder.completed();
      else if (status === Status.ERROR) holder.error('Server under maintenance');
      else holder.clear();
    },
    open: {
      loading: () => showFullScreenLoading(context),
      sync: () => showFullScreenLoading(context, { isSync: true }),
      capture: () => showCaptureConfirmationPopup(context, { showCaptured: true }),
      success: () => showCaptureConfirmationPopup(context),
      upload: () => {
        // Puts the shared holder into loading before the popup is built around it, so a state left
        // by an earlier upload is not what the popup starts from.
        upload.loading();
        return MyDialog.showMyDialog(context, new UploadIndicatorPopup(upload), { hasBarrierDismiss: false });
      },
      // Closing on press, the back button and the barrier are all turned off here, so the callback
      // only logs the press and nothing in it closes the popup.
      forcedUpdate: () =>
        MyDialog.showMyDialog(
          context,
          new InfoPopup({
            title: 'Update',
            body: 'A new version is available.',
            buttonText: 'buttons.update',
            // The detail is the number of dialogs on the stack while the callback runs, which
            // shows whether the popup was still there at that moment.
            onPressed: () => record('update.pressed', rootDialogHost.stack.length),
            closeOnPress: false,
            allowBack: false,
          }),
          { hasBarrierDismiss: false },
        ),
      // Leaves two entries: `info.pressed` from the button and `info.closed` once the dialog's
      // promise resolves. A way out that skips the button gives only the second. An undefined
      // result is logged as null.
      info: () =>
        MyDialog.showMyDialog(
          context,
          new InfoPopup({
            body: 'Server under maintenance',
            buttonText: 'buttons.okay',
            onPressed: () => record('info.pressed', rootDialogHost.stack.length),
            closeOnPress: true,
            allowBack: true,
          }),
        ).then((result) => record('info.closed', result ?? null)),
      confirm: () =>
        MyDialog.showMyDialog(
          context,
          new ConfirmationPopup({
            iconType: ConfirmIconType.Info,
            message: i18n.t('notifications.read_all'),
            confirmText: i18n.t('buttons.confirm'),
            cancelText: i18n.t('buttons.cancel'),
            // Opens the info popup from inside the confirm callback, to exercise one dialog
            // following another. It is not awaited, so the callback returns at once. The reference
            // to `kit` works because this runs only after `kit` has been assigned.
            confirmCallback: () => {
              record('confirm.confirmed', rootDialogHost.stack.length);
              void kit.open.info();
            },
          }),
        ),
      input: (isRequired: number) =>
        MyDialog.showMyDialog(
          context,
          new InputPopup({
            title: i18n.t('text.remark'),
            hintText: i18n.t('text.remark_hint'),
            isRequired,
            confirmCallback: (text) => record('input.confirmed', text),
          }),
        ),
      permission: (withRows: boolean) =>
        MyDialog.showMyDialog(
          context,
          new PermissionPopup({
            title: i18n.t('permissions.title'),
            permissions: withRows
              ? [
                  { icon: cameraOutline, text: i18n.t('permissions.camera_access') },
                  { icon: folderOutline, text: i18n.t('permissions.storage_access') },
                ]
              : [],
            confirmText: i18n.t('buttons.app_setting'),
            cancelText: i18n.t('buttons.cancel'),
            confirmCallback: () => record('permission.confirmed', rootDialogHost.stack.length),
          }),
        ),
      uploadFile: () =>
        MyDialog.showMyDialog(context, new UploadFilePopup(() => record('uploadFile.pressed'))),
      leaveInfo: () => leaveInfoDialog(context, 'Payslip downloaded', 'OK'),
      leaveAlert: (messages: string[]) => applyLeaveAlertDialog(context, messages),
      toast: (message: string) => MyDialog.toast(message),
    },
    pushSecond: (guard = false) => rootNavigator.push(() => <SecondPage guard={guard} />),
    /** The context the second page got from its hook. */
    secondContext: () => lastContext && { mounted: lastContext.mounted, text: lastContext.t('buttons.okay') },
    pushPhoto: (url: string) => rootNavigator.push(() => <PhotoContainer url={url} />),
    // The file arrives as text because a Blob cannot be passed through `page.evaluate`; it is
    // turned into an SVG Blob here in the page. The test is against undefined, so an empty string
    // still counts as a file.
    pushPhotos: (props: { fileText?: string; url?: string }) =>
      rootNavigator.push(() => (
        <PhotosPage
          file={
            props.fileText === undefined ? undefined : new Blob([props.fileText], { type: 'image/svg+xml' })
          }
          url={props.url}
        />
      )),
  };
  // Replaces the placeholder that does nothing. `start` builds the kit before it renders, so the
  // page's buttons find the real popup from the first click.
  openInfo = () => void kit.open.info();
  return kit;
}

/**
 * Derived from what `buildKit` returns, so a member added there is typed for the specs on
 * `window.kit` without a second declaration.
 */
export type Kit = ReturnType<typeof buildKit>;

void start();
