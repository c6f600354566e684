import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../src/constants/settings';
import type {
  ChatClient,
  ChatLogEntry,
  ChatOptions,
  ChatRating,
  ChatSnapshot,
} from '../../src/platform/chat_client/chat_client';
import {
  isOpenableAttachment,
  ZendeskPagePresenterImpl,
} from '../../src/pages/shell/support_chat_page/zendesk_page_presenter';
import { chatEntryView } from '../../src/pages/shell/support_chat_page/helper/chat_entry_view';
import { ScriptChatClient } from '../../src/platform/chat_client/script_chat_client';
import type { AppServices } from '../../src/services/app_services';
import { ErrorCapture } from '../../src/services/bugsnag/error_capture';
import { FileManagerImpl } from '../../src/services/file_manager';
import { SessionDataImpl } from '../../src/services/session_data';
import { settle } from '../support/app_shell';
import { nodeChatSdkLoader, ScriptedChatSdk } from '../doubles/scripted_chat_sdk';
import { tempFileStore } from '../doubles/temp_file_store';
import { installTestPlatform } from '../doubles/test_platform';
import { useStandInServer } from '../support/use_stand_in_server';

/** The chat service at the platform edge: records calls and lets the test report snapshots. */
class RecordingChatClient implements ChatClient {
  /**
   * One text per call in the order made, arguments as JSON, for example sendTyping:true or
   * setVisitorInfo:"","","".
   */
  readonly calls: string[] = [];
  private listener: ((s: unknown) => void) | undefined;
  /**
   * Calls named here are still recorded, then rejected.
   */
  failing = new Set<string>();

  /**
   * Being async, the throw reaches the caller as a rejected promise. The message carries the
   * account key on purpose of the first test, which checks that the key does not get into the log
   * lines.
   */
  private async record(name: string, ...args: unknown[]) {
    this.calls.push(args.length ? `${name}:${args.map((a) => JSON.stringify(a)).join(',')}` : name);
    if (this.failing.has(name)) throw new Error(`${name} refused (key ${Settings.chatAccountKey})`);
  }
  /**
   * The keys are recorded as the result of a comparison, so a failing assertion prints true or
   * false and not the key.
   */
  initialize(accountKey: string, appId: string, color: number) {
    return this.record(
      'initialize',
      accountKey === Settings.chatAccountKey,
      appId === Settings.chatAppId,
      color,
    );
  }
  setVisitorInfo(name: string, email: string, phone: string) {
    return this.record('setVisitorInfo', name, email, phone);
  }
  customize(options: ChatOptions) {
    return this.record('customize', options.preChatForm, options.hiddenPreChatFields.length);
  }
  startChatProviders() {
    return this.record('startChatProviders');
  }
  /**
   * There is room for one listener; a second subscription replaces the first, and the returned
   * function clears whichever is set.
   */
  onSnapshot(listener: (s: unknown) => void) {
    this.calls.push('subscribe');
    this.listener = listener;
    return () => {
      this.calls.push('unsubscribe');
      this.listener = undefined;
    };
  }
  /**
   * The loose parameter type lets a test send malformed snapshots. With no listener the report is
   * dropped.
   */
  report(snapshot: ChatSnapshot | Record<string, unknown>) {
    this.listener?.(snapshot);
  }
  sendMessage(text: string) {
    return this.record('sendMessage', text);
  }
  sendTyping(typing: boolean) {
    return this.record('sendTyping', typing);
  }
  sendFile(path: string) {
    return this.record('sendFile', path);
  }
  endChat() {
    return this.record('endChat');
  }
  sendRatingComment(comment: string) {
    return this.record('sendRatingComment', comment);
  }
  sendRatingReview(rating: ChatRating) {
    return this.record('sendRatingReview', rating);
  }
  dispose() {
    return this.record('dispose');
  }
}

/**
 * The timestamp doubles as the identity the tests compare and as the text: entry(3) says 'm3'.
 * Fields in extra win over the defaults.
 */
const entry = (t: number, extra: Partial<ChatLogEntry> = {}): ChatLogEntry => ({
  displayName: 'Visitor',
  createdTimestamp: t,
  participant: 'visitor',
  type: 'message',
  message: `m${t}`,
  ...extra,
});
const snapshot = (log: ChatLogEntry[], connected = true): ChatSnapshot => ({
  connected,
  agents: [{ displayName: 'Agent Mia', avatar: 'https://x/mia.png' }],
  log,
});

/**
 * Start-up runs asynchronously and subscribes last, so a snapshot reported before 'subscribe'
 * would be lost. The shown helper reads the list afresh at each call and gives timestamps, which
 * makes order and duplicates visible.
 */
async function started() {
  const chat = new RecordingChatClient();
  const presenter = new ZendeskPagePresenterImpl(chat, services);
  const scrolls = vi.fn();
  presenter.init({ scrollToEnd: scrolls });
  await vi.waitFor(() => expect(chat.calls).toContain('subscribe'));
  const shown = () => presenter.chats.entries.map((e) => e.createdTimestamp);
  return { chat, presenter, scrolls, shown };
}

/** A fresh process with no one signed in: the visitor goes without a name. */
let services: Pick<AppServices, 'sessionData' | 'fileManager'>;
// The platform is installed before anything that may use it, and the session singleton is reset
// before a new one is built, so no user carries over from another test.
beforeEach(async () => {
  installTestPlatform();
  SessionDataImpl.resetForTest();
  const sessionData = new SessionDataImpl();
  await sessionData.init();
  services = { sessionData, fileManager: new FileManagerImpl() };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the support chat', () => {
  it('starts in order with the build keys, and goes on past a failed step', async () => {
    const chat = new RecordingChatClient();
    // The first step rejects, yet the four steps after it are still expected in their usual order.
    chat.failing.add('initialize');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')));
    new ZendeskPagePresenterImpl(chat, services).init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(chat.calls).toContain('subscribe'));
    expect(chat.calls).toEqual([
      `initialize:true,true,${0xff396ef9}`,
      'setVisitorInfo:"","",""',
      'customize:true,4',
      'startChatProviders',
      'subscribe',
    ]);
    expect(lines.some((l) => l.includes('initialize failed'))).toBe(true);
    // The rejection text contains the account key, so this proves that the key is taken out before
    // the failure is logged.
    for (const line of lines) expect(line).not.toContain(Settings.chatAccountKey);
  });

  it('shows the first connected snapshot oldest first, then only new entries, each once', async () => {
    const { chat, shown, scrolls } = await started();
    // A snapshot that is not connected adds nothing, even though it has an entry.
    chat.report(snapshot([entry(1)], false));
    expect(shown()).toEqual([]);
    // Five entries arrive unsorted in one snapshot: they are put in time order and cause a single
    // scroll.
    chat.report(snapshot([5, 2, 4, 1, 3].map((t) => entry(t))));
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(scrolls).toHaveBeenCalledTimes(1);

    // Only 6 and 7 are new here, so the list grows by two and scrolls once more.
    chat.report(snapshot([7, 1, 2, 6, 3, 4, 5].map((t) => entry(t))));
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // None of these three may change the list: the first repeats it, the second is shorter and
    // must not remove anything, and the third brings a new entry 8 but is marked as not connected,
    // because its length of 8 fails the <= 7 test.
    for (const log of [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2],
      [1, 2, 3, 4, 5, 6, 7, 8],
    ]) {
      chat.report(
        snapshot(
          log.map((t) => entry(t)),
          log.length <= 7,
        ),
      );
    }
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Two scrolls in total, one for each snapshot that added entries.
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('leaves out a snapshot of the wrong shape, reports it once, and takes the next good one', async () => {
    const reports = vi.spyOn(ErrorCapture, 'reportCheckedError').mockResolvedValue();
    const { chat, shown } = await started();
    // The fault sits deep inside: the snapshot is well formed except for one message that is an
    // object instead of text.
    const bad = { ...snapshot([entry(1)]), log: [{ ...entry(1), message: {} }] };
    chat.report(bad);
    chat.report({ ...snapshot([]), connected: 'yes' });
    chat.report({ ...snapshot([]), agents: [{ displayName: 7 }] });
    expect(shown()).toEqual([]);
    // Three bad snapshots, each wrong in another place, give one report, and it describes the
    // first of them.
    expect(reports).toHaveBeenCalledTimes(1);
    expect(String(reports.mock.calls[0][0])).toContain('"message": expected text');
    // An unknown participant does not count as a wrong shape, so entry 2 is shown along with entry
    // 1. This also shows that earlier bad snapshots do not block later ones.
    chat.report(snapshot([entry(2, { participant: 'robot' as never }), entry(1)]));
    expect(shown()).toEqual([1, 2]);
  });

  it('holds back an upload without its file address and what came after it', async () => {
    const { chat, presenter, shown } = await started();
    chat.report(snapshot([entry(1)]));
    const upload = (fileUrl: string) =>
      entry(2, {
        type: 'attachmentMessage',
        attachment: { url: 'https://x/p.jpg', mimeType: 'image/jpeg', fileUrl },
      });
    const agent = entry(3, { participant: 'agent', displayName: 'Agent Mia' });
    // Entry 3 is complete but has to wait behind the unfinished upload at 2; showing it at once
    // would put the picture after a reply that followed it.
    chat.report(snapshot([entry(1), upload(''), agent]));
    expect(shown()).toEqual([1]);
    // The same upload, now with its file address, releases both entries in time order.
    chat.report(snapshot([entry(1), upload('https://x/p.jpg'), agent]));
    expect(shown()).toEqual([1, 2, 3]);
    // The log entry has no avatar; it comes from the snapshot's list of agents.
    expect(presenter.currentAgent?.avatar).toBe('https://x/mia.png');
  });

  // A missing comment and an empty one are treated alike: only the review is sent.
  it.each([
    ['GOOD with a comment', 'GOOD', 'ok', ['sendRatingComment:"ok"', 'sendRatingReview:"GOOD"']],
    ['BAD without a comment', 'BAD', undefined, ['sendRatingReview:"BAD"']],
    ['NONE with an empty comment', 'NONE', '', ['sendRatingReview:"NONE"']],
  ] as const)('rates %s: the comment first, then the review', async (_, rating, comment, sent) => {
    const { chat, presenter } = await started();
    // The calls made during start-up are cut off, so only those caused by rate are compared. It is
    // not awaited, hence the wait below.
    const before = chat.calls.length;
    presenter.rate(rating, comment);
    await vi.waitFor(() => expect(chat.calls.slice(before)).toEqual(sent));
  });

  it('ends the connection when the page goes', async () => {
    const { chat, presenter, shown } = await started();
    presenter.dispose();
    chat.report(snapshot([entry(1)]));
    expect(shown()).toEqual([]);
    // The listener goes first and the connection after it, so nothing can be reported to a page
    // that is closing.
    await vi.waitFor(() => expect(chat.calls.slice(-2)).toEqual(['unsubscribe', 'dispose']));
  });

  it('stops a start still under way when the page goes, and never subscribes', async () => {
    const chat = new RecordingChatClient();
    const presenter = new ZendeskPagePresenterImpl(chat, services);
    presenter.init({ scrollToEnd: () => {} });
    // The page goes in the same turn as init, while the first step is still pending.
    presenter.dispose();
    // The pause gives any further start step time to show itself; without it the check could pass
    // before a wrong call was made.
    await settle(20);
    expect(chat.calls.map((c) => c.split(':')[0])).toEqual(['initialize', 'dispose']);
  });

  it('without a chat service writes each call down and the page goes on', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')));
    const presenter = new ZendeskPagePresenterImpl(undefined, services);
    presenter.init({ scrollToEnd: () => {} });
    await presenter.sendMessage('Hello');
    presenter.sendTyping(true);
    presenter.rate('GOOD', 'ok');
    presenter.dispose();
    // The review is sent after the comment, so its failure line marks the end of what rate does.
    await vi.waitFor(() => expect(lines.some((l) => l.includes('sendRatingReview failed'))).toBe(true));
    expect(lines.filter((l) => l.includes('no chat service')).length).toBeGreaterThanOrEqual(6);
    expect(presenter.chats.entries).toEqual([]);
  });

  // Each row overrides the default entry, which has the message 'm1'. So 'Attachment' and 'Rating
  // request' show that the type decides the text there, while a menuMessage draws its own message.
  // A null comment or message is drawn as empty text, not as the word null.
  it.each([
    [{ type: 'attachmentMessage' }, 'bubble', 'Attachment'],
    [{ type: 'chatComment', comment: null, newComment: 'ok' }, 'note', 'Rating comment: \nNew comment: ok'],
    [{ type: 'chatRating', rating: 'BAD' }, 'note', 'Rating review: BAD'],
    [{ type: 'chatRatingRequest' }, 'bubble', 'Rating request'],
    [{ type: 'memberJoin', displayName: 'Agent Mia' }, 'note', 'Agent Mia Joined!'],
    [{ type: 'memberLeave', displayName: 'Agent Mia' }, 'note', 'Agent Mia Left!'],
    [{ type: 'message', message: null }, 'bubble', ''],
    [{ type: 'optionsMessage', message: 'x' }, 'bubble', 'Options message'],
    [{ type: 'unknown', message: 'x' }, 'bubble', 'Unknown'],
    [{ type: 'menuMessage', message: 'pick one' }, 'bubble', 'pick one'],
  ] as const)('draws %o as a %s "%s"', (fields, shape, text) => {
    expect(chatEntryView(entry(1, fields))).toEqual({ shape, text });
  });

  // The scheme alone separates these rows; an empty or null address cannot be opened either.
  it.each([
    ['https://files.example/a.pdf', true],
    ['http://files.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('opens an attachment address %s only when it is http(s)', (url, openable) => {
    expect(isOpenableAttachment(url)).toBe(openable);
  });
});

describe('the chat on the service script', () => {
  // Events in the script's own field names. The client turns nick 'visitor' into the participant
  // visitor and a nick such as 'agent:mia' into agent.
  const visitor = (t: number, type: string, fields: Record<string, unknown> = {}) => ({
    type,
    nick: 'visitor',
    display_name: 'Aisyah Rahman',
    timestamp: t,
    ...fields,
  });
  const agent = (t: number, type: string, fields: Record<string, unknown> = {}) => ({
    type,
    nick: 'agent:mia',
    display_name: 'Agent Mia',
    timestamp: t,
    ...fields,
  });

  // Waits until the client has put its handler on the script, then reports the connection as up,
  // because the presenter shows nothing from a snapshot that is not connected. Tests can therefore
  // emit chat events right after this returns.
  async function onScript(options: { files?: ReturnType<typeof tempFileStore>; timeout?: number } = {}) {
    const sdk = new ScriptedChatSdk();
    const client = new ScriptChatClient({
      load: async () => sdk,
      files: options.files,
      callTimeoutMs: options.timeout,
    });
    const presenter = new ZendeskPagePresenterImpl(client, services);
    presenter.init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(sdk.handlers.get('chat')?.size).toBe(1));
    sdk.emit('connection_update', 'connected');
    const shown = () =>
      presenter.chats.entries.map((e) => `${e.participant}:${e.type}:${e.message ?? e.rating ?? ''}`);
    return { sdk, client, presenter, shown };
  }

  it('starts the script with the account key and the visitor, and reads its events into the log', async () => {
    const { sdk, presenter, shown } = await onScript();
    expect(sdk.calls).toEqual([`init:${Settings.chatAccountKey}`, 'setVisitorInfo:,,']);
    sdk.emit('chat', visitor(30, 'chat.msg', { msg: 'Hello' }));
    sdk.emit('agent_update', {
      nick: 'agent:mia',
      display_name: 'Agent Mia',
      avatar_path: 'https://x/mia.png',
    });
    // The agent's clock is behind: the join still goes after what is shown, never twice.
    sdk.emit('chat', agent(20, 'chat.memberjoin'));
    expect(shown()).toEqual(['visitor:message:Hello', 'agent:memberJoin:']);
    // A message that comes with options is logged as an optionsMessage, not as a plain message.
    sdk.emit('chat', agent(40, 'chat.msg', { msg: 'Hi', options: ['Yes', 'No'] }));
    expect(presenter.currentAgent).toEqual({ displayName: 'Agent Mia', avatar: 'https://x/mia.png' });
    // Typing and queue position are not entries of the conversation, so neither appears in the
    // list checked below.
    sdk.emit('chat', agent(41, 'typing', { typing: true }));
    sdk.emit('chat', agent(42, 'chat.queue_position', { queue_position: 2 }));
    sdk.emit('chat', agent(43, 'chat.request.rating'));
    // The new rating counts, and the script's lower-case word becomes the log's upper-case one:
    // 'bad' is shown as BAD.
    sdk.emit('chat', visitor(44, 'chat.rating', { new_rating: 'bad', rating: null }));
    sdk.emit('chat', agent(45, 'chat.memberleave'));
    expect(shown()).toEqual([
      'visitor:message:Hello',
      'agent:memberJoin:',
      'agent:optionsMessage:Hi',
      'agent:chatRatingRequest:',
      'visitor:chatRating:BAD',
      'agent:memberLeave:',
    ]);
    // Gone from the chat, the agent has no avatar to show any more.
    expect(presenter.lastSnapshot?.agents).toEqual([]);
    expect(presenter.currentAgent).toBeUndefined();
    // Once the connection is closed, a later message no longer reaches the page, so the count
    // stays at six.
    sdk.emit('connection_update', 'closed');
    sdk.emit('chat', visitor(50, 'chat.msg', { msg: 'lost' }));
    expect(shown()).toHaveLength(6);
  });

  it('leaves out what it cannot read, reports it once, and goes on with the next event', async () => {
    const reports = vi.spyOn(ErrorCapture, 'reportCheckedError').mockResolvedValue();
    const { sdk, shown } = await onScript();
    // Each event is unreadable in its own way: text that is an object, a timestamp given as text,
    // an unknown rating word, a file lacking its address, a detail that is no object, an agent
    // without a nick, and a status of the wrong type. Together they cause one report, about the
    // first.
    for (const [name, detail] of [
      ['chat', visitor(1, 'chat.msg', { msg: {} })],
      ['chat', { ...visitor(2, 'chat.msg'), timestamp: '2' }],
      ['chat', visitor(3, 'chat.rating', { new_rating: 'meh' })],
      ['chat', visitor(4, 'chat.file', { attachment: { name: 'a.png' } })],
      ['chat', 'chat.msg'],
      ['agent_update', { display_name: 'no nick' }],
      ['connection_update', { status: 'connected' }],
    ] as const)
      sdk.emit(name, detail);
    expect(shown()).toEqual([]);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(String(reports.mock.calls[0][0])).toContain('"msg": expected text');
    sdk.emit('chat', visitor(5, 'chat.msg', { msg: 'fine' }));
    expect(shown()).toEqual(['visitor:message:fine']);
  });

  it('keeps what the script hands over between its start and the page listening', async () => {
    const reports = vi.spyOn(ErrorCapture, 'reportCheckedError').mockResolvedValue();
    const sdk = new ScriptedChatSdk();
    const client = new ScriptChatClient({ load: async () => sdk });
    // The script's first poll may answer before the page asks for the chat's events.
    await client.initialize(Settings.chatAccountKey);
    // The connection state has to be kept as well as the messages; if it were lost, 'early' would
    // stay hidden behind a snapshot that is not connected.
    sdk.emit('connection_update', 'connected');
    sdk.emit('chat', visitor(1, 'chat.msg', { msg: {} }));
    sdk.emit('chat', visitor(2, 'chat.msg', { msg: 'early' }));
    // Held events are not read until someone listens, so the bad one is reported only after the
    // presenter subscribes.
    expect(reports).not.toHaveBeenCalled();
    const presenter = new ZendeskPagePresenterImpl(client, services);
    presenter.init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(reports).toHaveBeenCalledTimes(1));
    expect(String(reports.mock.calls[0][0])).toContain('"msg": expected text');
    await vi.waitFor(() => expect(presenter.chats.entries.map((e) => e.message)).toEqual(['early']));
  });

  it('shows a sent picture once the service has it, with what came after it; a refused one goes', async () => {
    const files = tempFileStore();
    const folder = await files.documentsPath();
    await files.writeFile(`${folder}/shot.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const { sdk, client, presenter, shown } = await onScript({ files });
    sdk.emit('chat', visitor(10, 'chat.msg', { msg: 'before' }));
    // Left pending on purpose: the double answers sendFile only when the test calls answer, which
    // leaves time to look at the half-finished state.
    const first = client.sendFile(`${folder}/shot.png`);
    await vi.waitFor(() => expect(sdk.calls).toContain('sendFile:shot.png:image/png'));
    // The client logs the picture straight away with an empty file address, and the presenter
    // holds back that entry and the agent's reply after it.
    expect(presenter.lastSnapshot?.log[1].attachment?.fileUrl).toBe('');
    sdk.emit('chat', agent(12, 'chat.msg', { msg: 'got it' }));
    expect(shown()).toEqual(['visitor:message:before']);
    const file = { mime_type: 'image/png', name: 'shot.png', size: 4, url: 'https://x/f/1' };
    // The service's own report of the picture and the send's answer make one entry.
    sdk.emit('chat', visitor(11, 'chat.file', { attachment: file }));
    // The event has already given the picture its address; the answer must settle the send without
    // adding a second entry.
    sdk.answer('sendFile', undefined, file);
    await first;
    // The picture, stamped 11, takes its place between the messages of 10 and 12.
    expect(shown()).toEqual(['visitor:message:before', 'visitor:attachmentMessage:', 'agent:message:got it']);
    expect(presenter.chats.entries[1].attachment?.fileUrl).toBe('https://x/f/1');
    expect(await sdk.files[0].bytes()).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    const refused = client.sendFile(`${folder}/shot.png`);
    // The answer can only be given once the call is waiting in the double.
    await vi.waitFor(() => expect(sdk.waiting.get('sendFile')).toHaveLength(1));
    // This message is held behind the second upload, so the list stays at three. When the upload
    // is refused, its entry is dropped and the message moves up, which makes four.
    sdk.emit('chat', agent(20, 'chat.msg', { msg: 'after' }));
    expect(shown()).toHaveLength(3);
    sdk.answer('sendFile', { message: 'too large' });
    await expect(refused).rejects.toThrow('too large');
    expect(shown().at(-1)).toBe('agent:message:after');
    expect(shown()).toHaveLength(4);
  });

  it('sends the rating in the script words, and a call the script never answers fails', async () => {
    const { sdk, client } = await onScript({ timeout: 50 });
    // The script has no word for NONE, so null is sent, which clears the rating.
    for (const rating of ['GOOD', 'BAD', 'NONE'] as const) await client.sendRatingReview(rating);
    await client.sendRatingComment('ok');
    expect(sdk.calls.slice(-4)).toEqual([
      'sendChatRating:good',
      'sendChatRating:bad',
      'sendChatRating:null',
      'sendChatComment:ok',
    ]);
    // From here on the double leaves sendChatMsg unanswered until the test answers it.
    sdk.autoAnswer.delete('sendChatMsg');
    const lost = client.sendMessage('Hi');
    await vi.waitFor(() => expect(sdk.waiting.get('sendChatMsg')).toHaveLength(1));
    // An error answer within the 50 ms limit rejects with the script's own text. The next send
    // gets no answer at all and is rejected by the time limit.
    sdk.answer('sendChatMsg', 'offline');
    await expect(lost).rejects.toThrow('offline');
    await expect(client.sendMessage('Hi again')).rejects.toThrow('did not answer');
  });

  it('ends a visit with its handlers, and the next visit starts empty on the same connection', async () => {
    const { sdk, client, presenter, shown } = await onScript();
    sdk.emit('chat', visitor(1, 'chat.msg', { msg: 'one' }));
    expect(shown()).toHaveLength(1);
    presenter.dispose();
    // A handler left behind would keep feeding a page that is gone and would add up with each
    // visit.
    await vi.waitFor(() => expect(sdk.handlers.get('chat')?.size).toBe(0));
    expect(sdk.handlers.get('agent_update')?.size).toBe(0);

    // The client is the same and only the presenter is new. The script is not started a second
    // time, yet the new page learns at once that the connection is up, and the log of the last
    // visit is empty.
    const again = new ZendeskPagePresenterImpl(client, services);
    again.init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(again.lastSnapshot).toEqual({ connected: true, agents: [], log: [] }));
    expect(sdk.calls.filter((c) => c.startsWith('init'))).toHaveLength(1);
    sdk.emit('chat', visitor(2, 'chat.msg', { msg: 'two' }));
    expect(again.chats.entries.map((e) => e.message)).toEqual(['two']);
    again.dispose();
  });

  it('a script that cannot be loaded fails every call, leaves the list empty, and loads at the next visit', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')));
    const sdk = new ScriptedChatSdk();
    // The loader reads this flag at each attempt, so the same client can fail first and succeed
    // later.
    let offline = true;
    const client = new ScriptChatClient({
      load: async () => {
        if (offline) throw new Error('the chat script could not be loaded');
        return sdk;
      },
    });
    const presenter = new ZendeskPagePresenterImpl(client, services);
    presenter.init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(lines.some((l) => l.includes('startChatProviders failed'))).toBe(true));
    // The presenter turns the client's rejection into false, so a caller has to check the result
    // and not catch an error.
    expect(await presenter.sendMessage('Hello')).toBe(false);
    const failed = lines.filter((l) => l.includes('failed: Error: the chat script could not be loaded'));
    // Names the failed steps in order. There is no such line for customize, which therefore does
    // not depend on the script being loaded.
    expect(failed.map((l) => /(\w+) failed/.exec(l)?.[1])).toEqual([
      'initialize',
      'setVisitorInfo',
      'startChatProviders',
      'sendMessage',
    ]);
    expect(presenter.chats.entries).toEqual([]);
    presenter.dispose();

    offline = false;
    // The same client is used again, so this passes only if the failed load was not kept as the
    // lasting result.
    const again = new ZendeskPagePresenterImpl(client, services);
    again.init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(sdk.handlers.get('chat')?.size).toBe(1));
    expect(sdk.calls[0]).toBe(`init:${Settings.chatAccountKey}`);
    again.dispose();
  });
});

describe('the chat through the stand-in script and server', () => {
  const server = useStandInServer();
  // A function and not a constant, so the server's address is read when a test asks for a client.
  const client = (files?: ReturnType<typeof tempFileStore>) =>
    new ScriptChatClient({ load: nodeChatSdkLoader(`${server.url}/chat-sdk/web-sdk.js?poll=30`), files });

  it('an agent joins at the first message, answers, and leaves at the end; the rating goes comment first', async () => {
    const presenter = new ZendeskPagePresenterImpl(client(), services);
    presenter.init({ scrollToEnd: () => {} });
    const texts = () =>
      presenter.chats.entries.map(
        (e) => `${e.participant}:${e.type}:${e.message ?? e.rating ?? e.newComment ?? ''}`,
      );
    // The first connected snapshot, still empty, tells that the chat is on.
    await vi.waitFor(() => expect(presenter.lastSnapshot).toBeDefined());
    await presenter.sendMessage('Hello');
    await vi.waitFor(() =>
      expect(texts()).toEqual([
        'visitor:message:Hello',
        'agent:memberJoin:',
        'agent:message:Thanks, we got your message: Hello',
      ]),
    );
    expect(presenter.currentAgent?.displayName).toBe('Agent Mia');
    expect(presenter.currentAgent?.avatar).toMatch(/\/images\/profile_avatar_default\.png$/);
    presenter.rate('GOOD', 'ok');
    // The first three entries were checked above; the comment and the rating are the fourth and
    // fifth, which is why the next check starts at index 5.
    await vi.waitFor(() =>
      expect(texts().slice(3)).toEqual(['visitor:chatComment:ok', 'visitor:chatRating:GOOD']),
    );
    await presenter.endChat();
    await vi.waitFor(() => expect(texts().slice(5)).toEqual(['agent:memberLeave:']));
    presenter.dispose();
  });

  it('uploads a picture: in the log without its address until the service has it; a file too large is refused', async () => {
    const files = tempFileStore();
    const folder = `${await files.documentsPath()}/Picked`;
    await files.makeDirectory(folder);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    await files.writeFile(`${folder}/shot.png`, png);
    // One byte over 5 MiB, 5242881 in all, which the server turns down with status 413.
    await files.writeFile(`${folder}/huge.png`, new Uint8Array(5 * 1024 * 1024 + 1));

    const chat = client(files);
    const presenter = new ZendeskPagePresenterImpl(chat, services);
    presenter.init({ scrollToEnd: () => {} });
    await vi.waitFor(() => expect(presenter.lastSnapshot).toBeDefined());
    // A second listener on the client itself, because the presenter's list leaves out a picture
    // that has no address yet.
    const seen: ChatSnapshot[] = [];
    chat.onSnapshot((s) => void seen.push(s as ChatSnapshot));

    await expect(chat.sendFile(`${folder}/huge.png`)).rejects.toThrow('413');
    await chat.sendFile(`${folder}/shot.png`);
    // Three entries in total: the refused file leaves nothing behind, and the picture counts as
    // the first message, so the agent joins and answers after it.
    await vi.waitFor(() => expect(presenter.chats.entries.length).toBe(3));
    const [picture, join, reply] = presenter.chats.entries;
    expect([picture.type, join.type, reply.message]).toEqual([
      'attachmentMessage',
      'memberJoin',
      'Thanks, we got your picture shot.png',
    ]);
    expect(seen.some((s) => s.log[0]?.attachment?.fileUrl === '')).toBe(true);
    const { fileUrl, url, name, mimeType } = picture.attachment!;
    expect([url, name, mimeType]).toEqual([fileUrl, 'shot.png', 'image/png']);
    // Fetching the address proves that it leads to the very bytes that were sent, with the type
    // worked out for the picture.
    const served = await fetch(fileUrl!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    presenter.dispose();
  });

  it('refuses a conversation without the account key', async () => {
    const chat = client();
    // Initialising succeeds here; the refusal only comes with the first message, as a 401.
    await chat.initialize('', '', 0);
    await expect(chat.sendMessage('Hello')).rejects.toThrow('401');
  });
});
