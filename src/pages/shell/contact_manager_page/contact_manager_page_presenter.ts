/*
 * Fetches the reporting officer for the contact page and opens contact links. The page calls
 * `init` first, which stores the context and the API manager, and then `run`, which sends the
 * request and puts the parsed officer into the response object that the page displays. A reply
 * without an officer leads to a popup and then back to the previous page.
 */
import { asMap, readMap } from '../../../models/json';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../utility/screen_context';
import { ReportingOfficer } from './models/reporting_officer';

const TAG = 'ContactManagerPagePresenterImpl';

export type ContactManagerPageView = object;

export interface ContactManagerPagePresenter {
  init(view: ContactManagerPageView, context: ScreenContext): void;
  run(): void;
}

/** Loads the reporting officer each time the contact page opens. */
export class ContactManagerPagePresenterImpl implements ContactManagerPagePresenter {
  readonly reportingOfficer = new SingleApiResponse<ReportingOfficer>();
  /**
   * Assigned in `init`, so calling `run` earlier fails on an undefined manager.
   */
  private apiManager!: ApiManager;
  private context: ScreenContext | undefined;

  init(_view: ContactManagerPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/contactManager');
    this.context = context;
    this.apiManager = context.services.apiManager;
  }

  run(): void {
    const api = this.apiManager;
    const context = this.context;
    // The read is tied to the context's signal, if there is one.
    const read = api.diduvuService.readsFor(context?.signal).getReportingOfficer();
    api.apiHandler2(this.reportingOfficer.latest.send(read), {
      apiResponse: this.reportingOfficer,
      context,
      onResult: (reply) => {
        const officer = readMap(asMap(reply.body, 'reporting officer'), 'reporting_officer');
        if (officer) {
          this.reportingOfficer.data = ReportingOfficer.fromJson(officer);
          return;
        }
        if (!context) return;
        // Not awaited, so the result handler returns at once while the popup is still open.
        void (async () => {
          await MyDialog.showMyDialog(
            context,
            new InfoPopup({
              body: context.t('error.no_reporting_officer'),
              buttonText: 'buttons.okay',
              closeOnPress: true,
              allowBack: true,
            }),
          );
          // The page may have been left while the popup was open; popping without this check could
          // then remove a different page.
          if (context.mounted) await context.navigator.pop();
        })();
      },
    });
  }
}

/** Opens a contact link when the platform can; otherwise nothing happens. */
export async function openContactLink(launcher: UrlLauncher | undefined, url: string): Promise<void> {
  if (!launcher) return;
  // Both awaits sit inside the `try`, so a failed check or a failed launch is logged and the
  // promise still resolves. That lets callers drop the promise without an unhandled rejection.
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (error) {
    log(TAG, `link not opened: ${String(error)}`);
  }
}
