import { Claim } from '../../../models/claim';
import { asMap, readList, readMap, readText } from '../../../models/json';
import { SiteConfigs } from '../../../models/site_configs';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { TimeManager } from '../../../services/time_manager';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../utility/screen_context';
import { withDisplayDate } from '../../../utility/claim_display';

export interface ClaimDetailsPageView {
  /** Redraws the page while it is shown. */
  updateView(): void;
}

export interface ClaimDetailsPagePresenter {
  init(view: ClaimDetailsPageView, context: ScreenContext): void;
  run(): void;
  cancelClaim(): void;
}

/** The claim and its exception notes of a details reply; anything unreadable fails the whole reply. */
export function readClaimDetails(reply: ApiReply, time: TimeManager): { claim: Claim; exceptions: string[] } {
  const body = asMap(reply.body, 'claim details');
  const claim = Claim.fromJson(asMap(readMap(body, 'claim_application'), 'claim_application'));
  const list = readList(body, 'exception_display');
  if (list === null) throw new Error('claim details: no "exception_display" list');
  const exceptions = list.map((text, i) => {
    if (typeof text !== 'string') throw new Error(`claim details: exception_display[${i}] is no text`);
    return text;
  });
  return { claim: withDisplayDate(claim, time), exceptions };
}

/** One claim in full; a pending one can be cancelled, which closes the screen with true. */
export class ClaimDetailsPagePresenterImpl implements ClaimDetailsPagePresenter {
  claim: Claim;
  exceptionDisplay: string[] = [];
  siteConfigs: SiteConfigs = new SiteConfigs();
  /** True once the claim was cancelled on the server: the list reloads. */
  changed = false;
  private view: ClaimDetailsPageView | undefined;
  private context: ScreenContext | undefined;
  private api!: ApiManager;
  private time!: TimeManager;

  constructor(
    id: number,
    /** Told once the screen has gone, with whether it changed the claim. */
    private readonly onClosed?: (changed: boolean) => void,
  ) {
    this.claim = new Claim();
    this.claim.id = id;
  }

  /** Loaded once the claim type's name is known. */
  get loaded(): boolean {
    return this.claim.claimItemName !== null;
  }

  init(view: ClaimDetailsPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/claimDetails');
    this.view = view;
    this.context = context;
    const { apiManager, timeManager, sessionData } = context.services;
    this.api = apiManager;
    this.time = timeManager;
    // Stored by the claim list; a text that cannot be read gives "$".
    const stored = sessionData.getSiteConfigs();
    if (stored) this.siteConfigs = stored;
    else this.siteConfigs.defaultCurrency = '$';
  }

  run(): void {
    const api = this.api;
    const id = this.claim.id ?? 0;
    api.apiHandler(api.claimService.readsFor(this.context?.signal).getClaimDetails(id), {
      context: this.context,
      // An unreadable reply throws: the handler reports it and the body stays empty.
      onResult: (reply) => {
        const { claim, exceptions } = readClaimDetails(reply, this.time);
        this.claim = claim;
        this.exceptionDisplay = exceptions;
        this.view?.updateView();
      },
    });
  }

  /** No confirmation first; the server's message shows, and only "OK" closes the screen. */
  cancelClaim(): void {
    const api = this.api;
    api.apiHandler(api.claimService.cancelClaim({ claim_application_id: this.claim.id }), {
      context: this.context,
      onResult: (reply) => {
        const result = asMap(readMap(asMap(reply.body, 'cancel claim'), 'result'), 'result');
        const message = readText(result, 'message') ?? '';
        // Known at once, so that the list reloads even when the screen goes another way.
        if (readText(result, 'statuscode') === 'OK') this.changed = true;
        return this.afterCancel(message);
      },
      reloadIfUnanswered: () => {
        // The list under this page reloads on the way back as well.
        this.changed = true;
        this.run();
      },
    });
  }

  private async afterCancel(message: string): Promise<void> {
    const context = this.context;
    if (!context?.mounted) return;
    await MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
    if (!this.changed) {
      this.view?.updateView();
      return;
    }
    if (context.mounted) await context.navigator.pop();
  }

  dispose(): void {
    this.onClosed?.(this.changed);
  }
}
