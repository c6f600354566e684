import type { ApiReply } from '../../../../../services/api_manager/api_client';
import { MyDialog } from '../../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { readDecision } from '../../../helper/decision_reply';

/**
 * A post's 200 reply: only "OK" runs `onAccepted` with the server's message; any other status
 * shows the message, and the page stays as it was.
 */
export function whenAccepted(
  reply: ApiReply,
  context: ScreenContext | undefined,
  onAccepted: (message: string) => void,
): void {
  const { accepted, message } = readDecision(reply);
  if (accepted) onAccepted(message);
  else if (context?.mounted)
    void MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
}
