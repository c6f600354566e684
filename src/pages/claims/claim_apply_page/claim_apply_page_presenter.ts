import { Claim, ClaimApplicationWrapper } from '../../../models/claim';
import { ClaimItem } from '../../../models/claim_vocabulary';
import type { FileContainer } from '../../../models/file_container';
import { FormCustomField } from '../../../models/form_custom_field';
import { asMap, readMap, readMapList, readReal, readText } from '../../../models/json';
import { Result } from '../../../models/result';
import type { SiteConfigs } from '../../../models/site_configs';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { FilePart, MultipartPostError } from '../../../services/api_manager/multipart';
import {
  readPostReply,
  type Reload,
  settleUnansweredPost,
} from '../../../services/api_manager/reply_handlers';
import { BugsnagHandler, BugsnagRequest } from '../../../services/bugsnag/bugsnag_handler';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import { deleteFormCopies, type FileManager, FileManagerImpl } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { describeForm, filePartOf, withRealTexts } from '../../../services/helper/form_files';
import { log } from '../../../services/log_manager';
import { MLVService } from '../../../services/mlv_service/mlv_service';
import type { TimeManager } from '../../../services/time_manager';
import {
  MyDialog,
  showCaptureConfirmationPopup,
  showFullScreenLoading,
  showUnsuccessfulApplication,
} from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import { ScreenTimers } from '../../../utility/screen_timers';
import { Utility } from '../../../utility/utility';
import type { ScreenContext } from '../../../utility/screen_context';

const TAG = 'ClaimApplyPagePresenterImpl';
export const CLAIM_POST_PATH = '/mapi5/mev2/claim/detail';
/** Between a date or type change and its policy request. */
export const POLICY_DELAY_MS = 150;
export const SUCCESS_SHOWN_MS = 800;
/** Real numbers go with their fraction ("25.0"). */
const REAL_KEYS = ['claim_application[amount]', 'claim_application[approved_amount]'];

export interface DateRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export interface ClaimApplyPageView {
  updateView(): void;
  /** Runs every field's rule; false when any failed (each shows its own message). */
  validateForm(): boolean;
  /** The picked day at device midnight, or undefined when cancelled. */
  pickDate(request: DateRequest): Promise<Date | undefined>;
}

export interface ClaimApplyPagePresenter {
  init(view: ClaimApplyPageView, context: ScreenContext): void;
  run(): void;
  openCalendar(): Promise<void>;
  onSelectClaimItem(item: ClaimItem): void;
  clearClaimField(): void;
  onGenerateClaimPolicy(): void;
  addFile(file: FileContainer): Promise<void>;
  disposeFile(file: FileContainer): Promise<void>;
  onSave(): Promise<void>;
}

/** The one claim form: template, type and date, policy fields and limit, attachments and the post. */
export class ClaimApplyPagePresenterImpl implements ClaimApplyPagePresenter {
  claim: Claim | null = null;
  claimItems: ClaimItem[] = [];
  selectedItem: ClaimItem | undefined;
  pickerDate = new Date();
  /** The photo field's `files`: changed in place. */
  readonly attachments: FileContainer[] = [];
  /** The amount field's suggestions: appended in place, never pruned. */
  readonly amounts: number[] = [];
  customFields: FormCustomField[] = [];
  limit: number | null = null;
  /** Counts the custom-field lists, so that each new list is drawn afresh. */
  policyVersion = 0;
  siteConfigs: SiteConfigs | undefined;
  /** True once a claim was saved: the list reloads. */
  saved = false;
  /** The post in flight, which reads the attachments until it ends. */
  private posting: Promise<unknown> | undefined;
  private view: ClaimApplyPageView | undefined;
  private context: ScreenContext | undefined;
  private api!: ApiManager;
  private time!: TimeManager;
  private files!: FileManager;
  private readonly timers = new ScreenTimers();

  constructor(
    private readonly onClosed?: (saved: boolean) => void,
    /** The claim list, reloaded when the post may have arrived without its reply. */
    private readonly reloadList: Reload = () => undefined,
  ) {}

  init(view: ClaimApplyPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/applyClaim');
    this.view = view;
    this.context = context;
    this.pickerDate = new Date();
    const { apiManager, timeManager, fileManager, sessionData } = context.services;
    this.api = apiManager;
    this.time = timeManager;
    this.files = fileManager;
    this.siteConfigs = sessionData.getSiteConfigs();
  }

  run(): void {
    const api = this.api;
    api.apiHandler(api.claimService.readsFor(this.context?.signal).getClaimModel(), {
      context: this.context,
      onResult: (reply) => this.applyTemplate(reply),
    });
  }

  private applyTemplate(reply: ApiReply): void {
    const body = asMap(reply.body, 'claim template');
    const result = readMap(body, 'result');
    if (result && readText(result, 'statuscode') === 'ERROR') {
      this.showTemplateError(readText(result, 'message') ?? '');
      return;
    }
    const claim = Claim.fromJson(asMap(readMap(body, 'claim_application'), 'claim_application'));
    const items = readMapList(body, 'claim_items');
    if (items === null) throw new Error('claim template: no "claim_items" list');
    this.claimItems = items.map(ClaimItem.fromJson);
    claim.displayApplicationDate = 'text.select_date';
    this.claim = claim;
    // The type shown as chosen is the one posted.
    this.selectedItem = this.claimItems[0];
    if (this.selectedItem) claim.claimItemId = this.selectedItem.id;
    this.view?.updateView();
  }

  /** The button leaves the screen; back closes only the popup, and a barrier tap nothing. */
  private showTemplateError(message: string): void {
    const context = this.context;
    if (!context?.mounted) return;
    void MyDialog.showMyDialog(
      context,
      new InfoPopup({
        body: message,
        buttonText: 'buttons.okay',
        closeOnPress: true,
        allowBack: true,
        onPressed: () => void context.navigator.pop(),
      }),
      { hasBarrierDismiss: false },
    );
  }

  /** The text the type box shows; an unchosen type fails the form. */
  get claimTypeText(): string {
    return this.selectedItem?.name ?? '-- Please Select --';
  }

  async openCalendar(): Promise<void> {
    const claim = this.claim;
    if (!claim || !this.view) return;
    const date = await this.view.pickDate({
      initialDate: this.pickerDate,
      firstDate: new Date(1970, 0, 1),
      lastDate: new Date(2500, 0, 1),
    });
    if (!date) return;
    const time = this.time;
    claim.displayApplicationDate = time.formatDateTime(date, 'dd MMM yyyy');
    this.pickerDate = date;
    claim.transactionDate = time.utcDate(date);
    this.onGenerateClaimPolicy();
    this.view.updateView();
  }

  onSelectClaimItem(item: ClaimItem): void {
    this.selectedItem = item;
    if (this.claim) this.claim.claimItemId = item.id;
    this.clearClaimField();
    this.view?.updateView();
    this.onGenerateClaimPolicy();
  }

  clearClaimField(): void {
    this.policyVersion += 1;
    this.customFields = [];
    this.limit = null;
  }

  onGenerateClaimPolicy(): void {
    const date = this.claim?.transactionDate ?? null;
    const itemId = this.selectedItem?.id ?? 0;
    if (date === null || itemId === 0) return;
    log(TAG, 'generateclam policy');
    this.timers.later(POLICY_DELAY_MS, () => {
      const api = this.api;
      api.apiHandler(api.claimService.readsFor(this.context?.signal).getClaimPolicy(itemId, date), {
        context: this.context,
        onResult: (reply) => this.applyPolicy(reply, itemId, date),
      });
    });
  }

  /** A reply for a type or date no longer chosen is dropped: its fields belong to another claim. */
  private applyPolicy(reply: ApiReply, itemId: number, date: string): void {
    if (this.selectedItem?.id !== itemId || this.claim?.transactionDate !== date) {
      log(TAG, `policy of item ${itemId} on ${date} dropped: no longer chosen`);
      return;
    }
    const body = asMap(reply.body, 'claim policy');
    const fields = (readMapList(body, 'claim_custom_fields') ?? []).map(FormCustomField.fromJson);
    for (const field of fields) field.selectedValue = field.default_ ?? null;
    this.policyVersion += 1;
    this.customFields = fields;
    this.limit = readReal(body, 'limit_balance') ?? readReal(body, 'annual_limit_balance');
    this.view?.updateView();
  }

  async addFile(file: FileContainer): Promise<void> {
    this.attachments.push(file);
    this.view?.updateView();
    if (!file.file || !FileManagerImpl.allowedImages.includes(file.extension ?? '')) return;
    try {
      this.amounts.push(...(await MLVService.getAmountsFromImage(file.file)));
    } catch (error) {
      log(TAG, `receipt amounts not read: ${String(error)}`);
    }
  }

  /** Camera pictures and the app's copies are the form's own; gallery files where they lie stay. */
  async disposeFile(file: FileContainer): Promise<void> {
    const at = this.attachments.indexOf(file);
    if (at >= 0) this.attachments.splice(at, 1);
    this.view?.updateView();
    const files = this.files;
    try {
      if (file.isOwnedByForm && (await files.fileExists(file.file!))) await files.deleteFile(file.file!);
    } catch (error) {
      log(TAG, `could not delete ${file.file}: ${String(error)}`);
    }
  }

  async onSave(): Promise<void> {
    const claim = this.claim;
    const context = this.context;
    if (!claim || !context || !this.view?.validateForm()) return;
    const loading = showFullScreenLoading(context);
    let form: Record<string, unknown>;
    try {
      form = await this.buildForm(claim);
    } catch (error) {
      loading.close();
      log(TAG, `the form could not be built: ${String(error)}`);
      this.showSaveFailure();
      void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    log(TAG, describeForm(form));
    let reply: ApiReply;
    try {
      reply = await (this.posting = this.api.multipartPost(CLAIM_POST_PATH, form));
    } catch (error) {
      log(TAG, `the claim post failed: ${String(error)}`);
      const message = await settleUnansweredPost(error, this.reloadList, context.t);
      loading.close();
      this.showSaveFailure(message);
      reportFailedPost(error, form);
      return;
    }
    loading.close();
    const outcome = await readPostReply(reply, (r) => Result.requiredIn(r.body, 'claim post reply'));
    if (!outcome) return this.showSaveFailure();
    await this.afterOutcome(outcome);
  }

  /** A refusal shows the server's message, as the other application forms do. */
  private async afterOutcome(outcome: Result): Promise<void> {
    if (outcome.statuscode !== 'OK') {
      log(TAG, `the claim was refused: ${outcome.statuscode ?? ''} ${outcome.message ?? ''}`);
      this.showSaveFailure(outcome.message);
      return;
    }
    this.saved = true;
    const context = this.context!;
    const tick = showCaptureConfirmationPopup(context);
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_SHOWN_MS));
    tick.close();
    if (context.mounted) await context.navigator.pop();
  }

  /** The claim's fields, then one file part per attachment, then the policy fields' answers. */
  async buildForm(claim: Claim): Promise<Record<string, unknown>> {
    const wrapper = new ClaimApplicationWrapper(claim);
    const form: Record<string, unknown> = withRealTexts(
      Object.fromEntries(Utility.getMappedFields(wrapper.toJson())),
      REAL_KEYS,
    );
    const files = this.files;
    let counter = 0;
    for (const attachment of this.attachments) {
      if (!attachment.file) throw new Error(`${TAG}: an attachment without a local file`);
      form[`claim_application[claim_application_files][${counter}]`] = await filePartOf(
        files,
        attachment.file,
      );
      counter += 1;
    }
    for (const field of this.customFields) {
      const value = field.selectedValue;
      form[`claim_application[claim_item_custom_fields][${field.id}]`] =
        value === null || value === undefined ? null : String(value);
    }
    return form;
  }

  /** With the server's message when it refused the claim; the general text otherwise. */
  private showSaveFailure(message?: string): void {
    const context = this.context;
    if (context?.mounted) void showUnsuccessfulApplication(context, message || undefined);
  }

  /** Posted or not, the form's copies go once no post reads them any more. */
  dispose(): void {
    this.timers.cancelAll();
    this.onClosed?.(this.saved);
    const files = [...this.attachments];
    const posted = this.posting ?? Promise.resolve();
    void posted.catch(() => undefined).then(() => deleteFormCopies(this.files, files));
  }
}

/** File parts go into the report as their name and size; the token never does. */
function reportFailedPost(error: unknown, form: Record<string, unknown>): void {
  if (error instanceof MultipartPostError) {
    const { request, response } = error;
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'x-xsrf-token'),
    );
    BugsnagHandler.tempRequest = new BugsnagRequest(
      { ...request.fields },
      headers,
      response?.statusCode,
      request.url,
      request.method,
    );
  }
  BugsnagHandler.tempMetaData = Object.fromEntries(
    Object.entries(form).map(([key, value]) => [
      key,
      value instanceof FilePart ? { filename: value.filename, size: value.content.size } : value,
    ]),
  );
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}
