/*
 * Draws the support chat and hands what the user does to a presenter. The presenter is created
 * with the page and started from an effect; its chats notify the page, which redraws the log row
 * by row, and it calls back through a small view object to scroll to the end. Text, typing state,
 * pictures, ending and rating go the other way, as presenter calls from the input panel and its
 * two sheets. The connection is dropped when the page is closed.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cameraOutline, chatbubbleEllipses, close, imagesOutline, person } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ChatAgent, ChatAttachment, ChatLogEntry } from '../../../../platform/chat_client/chat_client';
import { platform } from '../../../../platform/platform';
import { log } from '../../../../services/log_manager';
import type { PictureSource } from '../../../../platform/image_picker/image_picker';
import type { DialogHandle } from '../../../../utility/dialogs/dialog_host';
import { chatEntryView, isPictureAttachment } from '../helper/chat_entry_view';
import { AttachGlyph, FileGlyph, RateGlyph, SendGlyph, SettingsGlyph } from './chat_icons';
import { showChatSheet } from './chat_sheet';
import { showRateDialog } from './rate_dialog';
import {
  isOpenableAttachment,
  type ZendeskPageView,
  ZendeskPagePresenterImpl,
} from '../zendesk_page_presenter';
import { useNotifier } from '../../../shared/hooks/use_notifier';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { TextEditingController } from '../../../shared/pickers/text_editing_controller';
import { useThemeChanger } from '../../../shared/theme_context';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { RemoteImage } from '../../../shared/widgets/remote_image';
import { usePictureSource } from '../../../shared/widgets/user_profile_picture';
import { useClosedNotice } from '../../../shared/hooks/use_closed_notice';
import './zendesk_chat.css';

const TAG = 'ZendeskChat';

function openAttachment(url: string | null | undefined): void {
  // Also narrows the type, so that launch gets a string. An attachment without a file address
  // ignores the tap.
  if (!isOpenableAttachment(url)) return;
  platform()
    .urlLauncher?.launch(url)
    .catch((error: unknown) => log(TAG, `attachment did not open: ${String(error)}`));
}

function Picture({ url }: { url: string }) {
  // The image stays mounted beside the spinner while it loads, because its own load event is what
  // removes the spinner.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="zendesk-chat-picture">
      <RemoteImage src={url} data-testid="chat-picture" data-loaded={loaded} onLoad={() => setLoaded(true)} />
      {loaded ? null : <IonSpinner name="circular" data-testid="chat-picture-loading" />}
    </div>
  );
}

/**
 * The picture drawn comes from url, but a tap opens fileUrl. Without a url, or with a type such as
 * 'application/pdf', the file icon and name are drawn instead.
 */
function AttachmentView({ attachment }: { attachment: ChatAttachment }) {
  return (
    <button
      type="button"
      className="zendesk-chat-attachment"
      data-testid="chat-attachment"
      onClick={() => openAttachment(attachment.fileUrl)}
    >
      {isPictureAttachment(attachment) ? (
        <Picture url={attachment.url} />
      ) : (
        <span className="zendesk-chat-file">
          <FileGlyph />
          <span data-testid="chat-file-name">{attachment.name ?? ''}</span>
        </span>
      )}
    </button>
  );
}

function PersonIcon() {
  return <IonIcon icon={person} className="zendesk-chat-person" data-testid="chat-person-icon" />;
}

/** Every agent bubble shows the agent who spoke last, not the one who wrote it; a picture that cannot load gives way to the icon. */
function AgentIcon({ agent }: { agent: ChatAgent | undefined }) {
  // Without an agent, or once no source is left to show, src is empty and the person icon is
  // drawn.
  const avatar = usePictureSource(agent?.avatar);
  return avatar.src ? (
    <img
      className="zendesk-chat-avatar"
      src={avatar.src}
      alt=""
      data-testid="chat-avatar"
      onError={avatar.onError}
    />
  ) : (
    <PersonIcon />
  );
}

function ChatEntryRow({ entry, agent }: { entry: ChatLogEntry; agent: ChatAgent | undefined }) {
  const view = chatEntryView(entry);
  // Notes end here: they have no side, no icon and no attachment.
  if (view.shape === 'note') {
    return (
      <div className="zendesk-chat-note" data-testid="chat-note">
        {view.text}
      </div>
    );
  }
  // An attachment entry that carries no attachment data still shows its text.
  const bubble = (
    <div className="zendesk-chat-bubble" data-testid="chat-bubble-card">
      {entry.type === 'attachmentMessage' && entry.attachment ? (
        <AttachmentView attachment={entry.attachment} />
      ) : null}
      <div className="zendesk-chat-text">{view.text}</div>
    </div>
  );
  // Agents and 'other' both sit at the start, but only agents get an avatar there; an 'other'
  // bubble has no icon.
  const side = entry.participant === 'visitor' ? 'end' : 'start';
  return (
    <div
      className={`zendesk-chat-row zendesk-chat-row-${side}`}
      data-testid="chat-bubble"
      data-participant={entry.participant}
    >
      {entry.participant === 'agent' ? <AgentIcon agent={agent} /> : null}
      {bubble}
      {entry.participant === 'visitor' ? <PersonIcon /> : null}
    </div>
  );
}

/** The support chat: the log the chat service reports, and a panel to write, attach, end and rate. */
export function ZendeskChat() {
  const context = useScreenContext();
  const theme = useThemeChanger().theme;
  const list = useRef<HTMLDivElement>(null);
  // Created in a state initializer so that the same controller, and the text in it, lasts across
  // renders.
  const [message] = useState(() => new TextEditingController());
  // The page's side of the presenter: it only ever asks for the end of the list.
  const view = useMemo<ZendeskPageView>(
    () => ({
      // The presenter calls this right after adding entries, before their rows need be in the DOM.
      // Waiting for the next frame lets scrollHeight include them.
      scrollToEnd: () =>
        requestAnimationFrame(() => {
          // The list may be unmounted by the time the frame runs.
          const element = list.current;
          if (element) element.scrollTop = element.scrollHeight;
        }),
    }),
    [],
  );
  // Held in state so that renders keep the same presenter, with its log and subscription. The
  // client may still be loading, or be undefined; the presenter accepts both.
  const [presenter] = useState(
    () => new ZendeskPagePresenterImpl(platform().loadChatClient?.(), context.services),
  );
  // React's strict mode runs effects twice in development. Without this flag the start sequence
  // would run twice and leave two subscriptions adding entries.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    presenter.init(view);
  }, [presenter, view]);
  // Only when the page is gone for good: a development remount keeps the connection.
  useClosedNotice(() => presenter.dispose());
  // The presenter's entries change outside React state, so the page has to listen in order to
  // redraw. The same holds for the message text.
  useNotifier(presenter.chats);
  useNotifier(message);

  // Runs on each edit, so deleting the last character reports that typing has stopped.
  const changed = (text: string) => {
    message.text = text;
    presenter.sendTyping(text !== '');
  };

  const _send = async () => {
    const text = message.text;
    if (text === '') return;
    // A message the service did not take stays in the field to be sent again.
    if (!(await presenter.sendMessage(text))) return;
    // Clearing the controller does not go through changed, so the typing state must be withdrawn
    // here.
    message.clear();
    presenter.sendTyping(false);
  };

  // Binds the source while the sheet is built and returns the row's tap handler. The sheet is
  // closed before the picker starts.
  const pickFrom = (source: PictureSource) => (sheet: DialogHandle) => {
    sheet.close();
    void presenter.sendPicture(source, context);
  };

  const _attach = () =>
    showChatSheet(context, [
      { icon: <IonIcon icon={cameraOutline} />, text: 'Photo', onTap: pickFrom('camera') },
      { icon: <IonIcon icon={imagesOutline} />, text: 'Gallery', onTap: pickFrom('gallery') },
    ]);

  const _settings = () =>
    showChatSheet(context, [
      {
        icon: <IonIcon icon={close} />,
        text: 'End chat',
        // The sheet stays up until the call has settled. The presenter logs a failure instead of
        // rejecting, so the sheet closes then too.
        onTap: (sheet) => void presenter.endChat().then(() => sheet.close()),
      },
      {
        icon: <RateGlyph />,
        text: 'Rate',
        onTap: (sheet) => {
          // Closed first, so that the rating dialog does not open on top of the sheet.
          sheet.close();
          // The rating is sent however the dialog closed; an empty comment becomes undefined, so
          // only the review goes out.
          void showRateDialog(context).then(({ rating, comment }) =>
            presenter.rate(rating, comment || undefined),
          );
        },
      },
    ]);

  // The index can serve as key because entries are only ever appended. IonContent's own scrolling
  // is off, which makes the inner list the element that scrollToEnd has to move.
  return (
    <IonPage data-testid="zendesk-chat-page">
      <MyAppBar title="Zendesk Support" />
      <IonContent scrollY={false}>
        <div className="zendesk-chat-list" ref={list} data-testid="chat-list">
          {presenter.chats.entries.map((entry, index) => (
            <ChatEntryRow key={index} entry={entry} agent={presenter.currentAgent} />
          ))}
          <div style={{ height: 200 }} />
        </div>
        <div className="zendesk-chat-panel" style={{ background: theme.primaryColor }}>
          <label className="zendesk-chat-field">
            <IonIcon icon={chatbubbleEllipses} />
            <span className="zendesk-chat-field-box">
              <input
                type="text"
                placeholder=" "
                data-testid="chat-message-field"
                value={message.text}
                onChange={(event) => changed(event.target.value)}
              />
              <span className="zendesk-chat-field-label">Message</span>
            </span>
          </label>
          <div className="zendesk-chat-buttons">
            <button
              type="button"
              aria-label="Attach"
              data-testid="chat-attach"
              style={{ background: theme.accentColor, color: '#FFFFFF' }}
              onClick={_attach}
            >
              <AttachGlyph />
            </button>
            <button type="button" aria-label="Settings" data-testid="chat-settings" onClick={_settings}>
              <SettingsGlyph />
            </button>
            <button type="button" aria-label="Send" data-testid="chat-send" onClick={() => void _send()}>
              <SendGlyph />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ZendeskChat;
