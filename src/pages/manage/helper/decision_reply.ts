import { asMap, readMap } from '../../../models/json';
import { Result } from '../../../models/result';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import { InfoPopup, InputPopup } from '../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../utility/screen_context';

/** The envelope of a decision's reply; an envelope without "result" counts as not accepted. */
export function readDecision(reply: ApiReply): { accepted: boolean; message: string } {
  const result = readMap(asMap(reply.body, 'decision'), 'result');
  const read = result ? Result.map(result) : new Result();
  return { accepted: read.statuscode === 'OK', message: read.message ?? '' };
}

/**
 * The outcome of a manager's decision that the server answered with 200: its message in a
 * popup; only an "OK" runs `onAccepted`, first `beforePopup` and then, once the popup has been
 * closed, `afterPopup`. Resolves when all of that is done.
 */
export async function showDecision(
  reply: ApiReply,
  context: ScreenContext | undefined,
  onAccepted: { beforePopup?: () => void; afterPopup?: () => void },
): Promise<void> {
  const { accepted, message } = readDecision(reply);
  if (accepted) onAccepted.beforePopup?.();
  if (context?.mounted) {
    await MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }
  if (accepted) onAccepted.afterPopup?.();
}

/**
 * Posts a decision: its message shows, and only an accepted one runs `onAccepted`, once the
 * popup has closed. An unanswered post runs `reload`, which reads the decided thing again.
 */
export function postDecision(
  api: ApiManager,
  post: Promise<ApiReply>,
  context: ScreenContext | undefined,
  { onAccepted, reload }: { onAccepted: () => void; reload: () => void },
): void {
  api.apiHandler(post, {
    context,
    onResult: (reply) => showDecision(reply, context, { afterPopup: onAccepted }),
    reloadIfUnanswered: reload,
  });
}

export const APPROVE = 1;
export const REJECT = 0;

/**
 * Asks for the remark of a leave decision: required for a rejection, optional for an approval;
 * confirming calls `onConfirm` with the text (empty when nothing was typed), cancelling nothing.
 */
export function askLeaveRemark(
  context: ScreenContext,
  decision: number,
  onConfirm: (remark: string) => void,
): void {
  const reject = decision === REJECT;
  askRemark(
    context,
    reject ? 'apply_claim.leave_reject_remark' : 'apply_claim.leave_approval_remark',
    reject,
    onConfirm,
  );
}

/** The remark popup of a decision, titled by `titleKey`, with an empty hint. */
export function askRemark(
  context: ScreenContext,
  titleKey: string,
  required: boolean,
  onConfirm: (remark: string) => void,
): void {
  void MyDialog.showMyDialog(
    context,
    new InputPopup({
      title: context.t(titleKey),
      isRequired: required ? 1 : 0,
      hintText: '',
      confirmCallback: onConfirm,
    }),
  );
}
