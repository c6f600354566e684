import { asMap, readMap } from '../../../models/json';
import { ManageConfig, type LocationList } from '../../../models/manage_config';
import { MyDocument } from '../../../models/my_document';
import { SiteConfigs } from '../../../models/site_configs';
import type { UserProfile } from '../../../models/user_profile';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { AppServices } from '../../../services/app_services';
import { errorText } from '../../../services/bugsnag/error_capture';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import { SYNC_DEVICE_OFFLINE, SyncResultWrapperCallbackImpl } from '../../../services/helper/sync_result';
import type { OnSyncResult, SyncManager, SyncResultWrapperCallback } from '../../../services/sync_manager';
import { VersionManager } from '../../../services/version_manager';
import { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import { LatestRequest } from '../../../utility/latest_only';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import { showFullScreenLoading } from '../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../utility/screen_context';
import type { CoachMark, TargetFocus } from './helper/coach_mark';
import { HomeTutorial, type TutorialView } from './helper/home_tutorial';
import { fillLeaveDisplay, fillScheduleDisplay } from './models/dashboard_display';
import { Dashboard } from './models/dashboard';
import { type DashboardContainer, filterMenus, moduleAllows } from './models/dashboard_container';
import { ManageDashboard } from './models/manage_dashboard';
import { Manage, ManageModel } from './models/manage_model';
import { MySetting } from './models/my_setting';
import { registerTabPresenter } from '../../../utility/tab_presenter_registry';
import { preloadScreensWhenIdle } from '../../shared/navigation/screens';
import { HOME_SCREENS } from './explore_targets';
import { replyZone } from '../../../utility/reply_zone';

const TAG = 'HomePagePresenterImpl';

type SyncModule = typeof import('../../../services/sync_manager');
let syncModule: Promise<SyncModule> | undefined;

/** The synchroniser loads with the signed-in screens, not with the first one. */
function loadSyncModule(): Promise<SyncModule> {
  return (syncModule ??= import('../../../services/sync_manager'));
}

export type { TargetKey } from './helper/coach_mark';

/** What the home presenter needs of the home page: for now, what its coach marks need. */
export type HomePageView = TutorialView;

export interface HomePagePresenter {
  init(view: HomePageView, context: ScreenContext): void;
  getExplore(refresh?: boolean, sync?: boolean): void;
  getSetting(): void;
  setDashboardByTenantSetting(): void;
  getDocuments(): void;
  setIsManager(): void;
  getManageConfig(): void;
  setManageByTenantSetting(): void;
  getManageDashboard(): void;
  onSelectLocationList(location: LocationList, index: number): void;
  showTutorial(): Promise<void>;
  initTargets(): void;
  notesTutorial(): Promise<void>;
  clearObjects(): void;
}

/**
 * The Home tab's presenter: one per process, so its data survive tab switches; emptied only
 * at logout. It loads the dashboard, the tenant settings that filter the explore menu, the
 * documents summary and, for managers, the manager configuration and counts, and runs the
 * first synchronisation of a session behind the sync dialog.
 */
export class HomePagePresenterImpl implements HomePagePresenter, OnSyncResult {
  private static _instance: HomePagePresenterImpl | undefined;

  view: HomePageView | undefined;
  context: ScreenContext | undefined;
  readonly dashboard = new SingleApiResponse<Dashboard>();
  hasLocation: boolean | undefined;
  userProfile: UserProfile | undefined;
  mySetting: MySetting | undefined;
  private readonly tutorial = new HomeTutorial();
  readonly dashboardContainers = new SingleApiResponse<DashboardContainer[]>();
  readonly manageModel = new SingleApiResponse<ManageModel>(ManageModel.create());
  readonly documents = new SingleApiResponse<MyDocument>();
  /** Whether the dashboard request out should start the session's first synchronisation. */
  private syncWanted = false;
  /** The manager configuration, which only its latest reply may set. */
  private readonly manageConfigRequests = new LatestRequest();
  isManager = false;
  syncManager: SyncManager | undefined;
  /** The synchroniser that the last `init` made, once its code is loaded. */
  private syncManagerMade: Promise<SyncManager> | undefined;
  private services!: AppServices;
  /** Sync dialogs still open, oldest first; each run's end closes one. */
  private syncDialogs: DialogPromise<void>[] = [];

  constructor() {
    if (HomePagePresenterImpl._instance) return HomePagePresenterImpl._instance;
    HomePagePresenterImpl._instance = this;
  }

  /** The single instance, made on first use. */
  static get instance(): HomePagePresenterImpl {
    return new HomePagePresenterImpl();
  }

  init(view: HomePageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/dashboard');
    this.view = view;
    this.context = context;
    this.services = context.services;
    const session = this.services.sessionData;
    this.userProfile = session.getUserProfile() ?? undefined;
    this.setIsManager();
    this.syncManagerMade = this.makeSyncManager();
    this.hasLocation = session.getLocation() !== undefined;
    // A restart draws the tiles of the last mask at once; the settings reply draws them again.
    if (this.dashboardContainers.data === undefined && session.getModuleEnum() !== undefined) {
      this.setDashboardByTenantSetting();
    }
  }

  getExplore(refresh = false, sync = false): void {
    if (this.dashboard.data !== undefined && refresh !== true) return;
    this.sendDashboard(sync);
  }

  private sendDashboard(sync: boolean): void {
    const context = this.context;
    // A pull-down that supersedes the first load takes its synchronisation over.
    if (sync) this.syncWanted = true;
    const api = this.services.apiManager;
    api.apiHandler2(this.dashboard.latest.send(api.diduvuService.getDashboard()), {
      apiResponse: this.dashboard,
      context,
      onResult: (reply) => this.onDashboard(reply, this.takeSyncWanted(), context),
      onError: () => {
        this.takeSyncWanted();
        this.onDashboardFailed();
      },
    });
  }

  private takeSyncWanted(): boolean {
    const wanted = this.syncWanted;
    this.syncWanted = false;
    return wanted;
  }

  /** The body is read whole before anything follows from it: a reply that cannot be read changes nothing. */
  private onDashboard(reply: ApiReply, sync: boolean, context: ScreenContext | undefined): void {
    const session = this.services.sessionData;
    const body = asMap(reply.body, 'dashboard');
    const siteMap = readMap(body, 'site_configs');
    const site = siteMap ? SiteConfigs.fromJson(siteMap) : undefined;
    const dashboard = Dashboard.fromJson(body);
    // A reply without the header leaves the flag as it was.
    const flag = reply.headers['kelm-manage'];
    if (flag !== undefined && /^-?\d+$/.test(flag.trim())) session.setKelmManage(parseInt(flag, 10));
    this.setIsManager();
    this.getSetting();
    this.getDocuments();
    if (site) session.setSiteConfigs(JSON.stringify(site.toJson()));
    for (const leave of dashboard.empLeave ?? []) fillLeaveDisplay(leave);
    if (dashboard.workSchedules)
      fillScheduleDisplay(dashboard.workSchedules, replyZone(site?.timezone), this.services.timeManager);
    this.dashboard.data = dashboard;
    if (sync) this.startSync(context);
  }

  /**
   * The documents are asked for only after a dashboard: without one their section shows the
   * dashboard's message instead of waiting, until a pull-down tries again.
   */
  private onDashboardFailed(): void {
    this.setDashboardByTenantSetting();
    if (this.documents.data === undefined) this.documents.error(this.dashboard.message);
  }

  /** The synchroniser's code loads beside the first requests; it takes the screen's services. */
  private makeSyncManager(): Promise<SyncManager> {
    const made = loadSyncModule().then(({ SyncManagerImpl }) => {
      const syncManager = new SyncManagerImpl(this.services);
      this.syncManager = syncManager;
      return syncManager;
    });
    made.catch((error: unknown) => log(TAG, `synchroniser not loaded: ${errorText(error)}`));
    return made;
  }

  private startSync(context: ScreenContext | undefined): void {
    if (context?.mounted) this.syncDialogs.push(showFullScreenLoading(context, { isSync: true }));
    const made = this.syncManagerMade ?? (this.syncManagerMade = this.makeSyncManager());
    // Without the synchroniser's code (offline before it loaded) the run ends at once, unsynchronised.
    made.then(
      (syncManager) => syncManager.run2(this),
      () => this.onSyncUpdate(SyncResultWrapperCallbackImpl.of(SYNC_DEVICE_OFFLINE, 'device offline')),
    );
  }

  getSetting(): void {
    const api = this.services.apiManager;
    api.apiHandler2(this.dashboardContainers.latest.send(api.profileService.mySetting()), {
      apiResponse: this.dashboardContainers,
      onResult: (reply) => {
        this.mySetting = MySetting.fromJson(asMap(reply.body, 'setting'));
        const mask = this.mySetting.tenantSettings?.moduleEnum;
        if (mask !== undefined) this.services.sessionData.setModuleEnum(mask);
        this.setDashboardByTenantSetting();
        if (this.isManager) this.getManageConfig();
      },
      onError: () => this.setDashboardByTenantSetting(),
    });
  }

  setDashboardByTenantSetting(): void {
    this.dashboardContainers.data = [];
    this.dashboardContainers.data = filterMenus(this.services.sessionData.getModuleEnum());
    this.dashboardContainers.completed();
  }

  getDocuments(): void {
    // The holder is the documents page's too: whichever asked last fills it.
    const api = this.services.apiManager;
    api.apiHandler2(this.documents.latest.send(api.documentService.getDocumentFolders()), {
      apiResponse: this.documents,
      onResult: (reply) => {
        this.documents.data = MyDocument.fromJson(asMap(reply.body, 'documents'));
      },
    });
  }

  /** The home page draws the manager block by this flag: a change redraws the block's holder. */
  setIsManager(): void {
    const flag = this.services.sessionData.getKelmManage();
    const was = this.isManager;
    this.isManager = flag === 1;
    log(TAG, `isManagerMode ${flag ?? 'null'}`);
    if (was !== this.isManager) this.manageModel.notifyListeners();
  }

  getManageConfig(): void {
    const api = this.services.apiManager;
    api.apiHandler2(this.manageConfigRequests.send(api.kelmManageService.getConfig()), {
      onResult: (reply) => {
        const model = this.manageModel.data!;
        model.manageConfig = ManageConfig.fromJson(asMap(reply.body, 'manage config'));
        // The user's choice of this session stays; only a first reply picks a location.
        if (!model.selectedLocationList.name) {
          const first = model.manageConfig.locationList?.[0];
          if (first) {
            model.selectedLocationList = first;
            model.selectedLocationIndex = 0;
          }
        }
        this.setManageByTenantSetting();
        this.getManageDashboard();
      },
    });
  }

  setManageByTenantSetting(): void {
    const model = this.manageModel.data!;
    const mask = this.services.sessionData.getModuleEnum();
    model.manages = Manage.defaultQuickLinks.filter((link) => moduleAllows(mask, link.moduleBit));
    this.manageModel.completed();
  }

  getManageDashboard(): void {
    const model = this.manageModel.data!;
    const id = model.selectedLocationList.id;
    log(TAG, `getManageDashboard ID = ${id ?? 'null'}`);
    // Without a chosen manager location there is nothing to count.
    if (id === undefined) return;
    // Another location chosen meanwhile supersedes these counts.
    const api = this.services.apiManager;
    api.apiHandler2(this.manageModel.latest.send(api.kelmManageService.getDashboard(id)), {
      apiResponse: this.manageModel,
      onResult: (reply) => {
        const counts = ManageDashboard.fromJson(asMap(reply.body, 'manage dashboard'));
        for (const link of model.manages) {
          const count = counts.countFor(link.countKey);
          if (count !== undefined) link.count = count;
        }
      },
      onError: () => this.setManageByTenantSetting(),
    });
  }

  /**
   * A push message opened from the background reloads the counts for every signed-in user; the
   * request names the chosen manager location, so without one (an employee) nothing is sent.
   */
  onPushResumed(): void {
    this.getManageDashboard();
  }

  onSelectLocationList(location: LocationList, index: number): void {
    const model = this.manageModel.data!;
    model.selectedLocationList = location;
    model.selectedLocationIndex = index;
    this.getManageDashboard();
  }

  onSyncUpdate(_result: SyncResultWrapperCallback): void {
    this.syncDialogs.shift()?.close();
    // The home has settled: the screens it opens are made ready while the user looks at it.
    preloadScreensWhenIdle(HOME_SCREENS);
    void this.showTutorial();
    const context = this.context;
    if (context) VersionManager.checkVersion(context, this.services.apiManager);
  }

  /** The coach marks, once per installation: the documents section, then the note tile. */
  showTutorial(): Promise<void> {
    return this.tutorial.show(
      this.view,
      this.context,
      this.services.sessionData,
      () => void this.notesTutorial(),
    );
  }

  initTargets(): void {
    this.tutorial.initTargets(this.view, () => void this.notesTutorial());
  }

  /** From the documents section to the note tile, which then scrolls into view. */
  notesTutorial(): Promise<void> {
    return this.tutorial.toNote(this.view, this.context);
  }

  /** The coach-mark overlay, once shown. */
  get coachMark(): CoachMark | undefined {
    return this.tutorial.coachMark;
  }

  get targets(): TargetFocus[] {
    return this.tutorial.targets;
  }

  /** Logout: forget everything of the previous user without redrawing. */
  clearObjects(): void {
    // An overlay still showing belongs to the user who leaves.
    this.coachMark?.skip();
    this.dashboard.clear();
    this.hasLocation = undefined;
    this.userProfile = undefined;
    this.mySetting = undefined;
    this.dashboardContainers.clear();
    this.manageModel.clear();
    this.manageModel.data = ManageModel.create();
    Manage.resetCounts();
    this.documents.clear();
    // Replies still out belong to the user who leaves.
    for (const holder of [this.dashboard, this.dashboardContainers, this.manageModel, this.documents]) {
      holder.latest.supersede();
    }
    this.manageConfigRequests.supersede();
    this.syncWanted = false;
  }
}

registerTabPresenter(() => HomePagePresenterImpl.instance.clearObjects());
