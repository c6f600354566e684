/*
 * Exercises the support chat page from the dashboard: the order and uniqueness of its entries,
 * sending text and a picture, rating, ending the chat and starting anew. The first test replaces
 * the polled snapshots with scripted ones, while the others talk to the chat service and compare
 * the page with the service's own record. A conversation id taken from the start response ties the
 * two views together. Waits for responses and file choosers are set up before the tap that causes
 * them, since a quick event would otherwise be missed.
 */
import type { Page, Response } from '@playwright/test';
import type { ChatLogEntry, ChatSnapshot } from '../../src/platform/chat_client/chat_client';
import { newToken, presetSignedIn, pressBack } from '../app_shell/app_shell_support';
import { expect, openApp, serverUrl, test, watchLinks } from '../support/fixtures';

/** A 2 × 2 red PNG: small, but a picture the browser really decodes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The service reports a typing flag on top of the fields the client's own type declares.
 */
type ServedSnapshot = ChatSnapshot & { typing: boolean };

/** The conversation as the chat service holds it (reading it also moves pending uploads on). */
async function conversation(id: string): Promise<ServedSnapshot> {
  // This fetch runs in the test process, not in the page, so page.route handlers do not touch it
  // and page request events do not count it.
  const response = await fetch(`${serverUrl()}/chat/conversations/${id}/snapshot`);
  return (await response.json()) as ServedSnapshot;
}

/**
 * The $ keeps out addresses below a conversation, such as its snapshot and message calls, and the
 * method check keeps out other requests to the same address.
 */
function isStart(response: Response): boolean {
  return response.request().method() === 'POST' && /\/chat\/conversations$/.test(response.url());
}

/** Opens the chat from the dashboard; answers the id of the conversation it started. */
async function openChat(page: Page): Promise<string> {
  // Registered before the tap, because the answer may arrive before the page becomes visible.
  const started = page.waitForResponse(isStart);
  await page.getByTestId('dashboard-chat').click();
  await expect(page.getByTestId('zendesk-chat-page')).toBeVisible();
  return ((await (await started).json()) as { id: string }).id;
}

async function openDashboard(page: Page) {
  // The session has to be stored before the app opens, as the app is expected to start signed in.
  // The last wait makes sure no dialog still covers the dashboard when a test taps on it.
  await presetSignedIn(page, await newToken(), { show_tutorial_coach: false });
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

async function chooseFromSheet(page: Page, text: string) {
  // Both sheets share one row id, so the full list is checked first to be sure the right sheet is
  // open: 'Rate' expects End chat and Rate, 'Photo' expects Photo and Gallery.
  await expect(page.getByTestId('chat-sheet-row')).toHaveText(
    text === 'Photo' || text === 'Gallery' ? ['Photo', 'Gallery'] : ['End chat', 'Rate'],
  );
  await page.getByTestId('chat-sheet-row').filter({ hasText: text }).click();
}

test.describe('support chat', () => {
  test('the first connected snapshot shows oldest first; later ones add only their new entries, once', async ({
    page,
  }) => {
    // The chat service's reports, scripted where the service would answer.
    let served: ChatSnapshot = { connected: false, agents: [], log: [] };
    let polls = 0;
    await page.route('**/chat/conversations/*/snapshot', async (route) => {
      polls += 1;
      // served is read at the time of each request, so assigning a new value changes what the next
      // poll gets.
      await route.fulfill({ json: served });
    });
    const said = (t: number, message: string): ChatLogEntry => ({
      displayName: 'Aisyah Rahman',
      createdTimestamp: t,
      participant: 'visitor',
      type: 'message',
      message,
    });
    // Reads the bubbles as they are, without waiting; callers either poll it or wait for snapshots
    // first.
    const shown = () => page.getByTestId('chat-bubble').allTextContents();
    /** Waits until the page has asked for two snapshots since now, so it has seen the last one. */
    const twoPolls = async () => {
      const before = polls;
      await expect.poll(() => polls).toBeGreaterThanOrEqual(before + 2);
    };
    await openDashboard(page);
    await openChat(page);
    // Lets the page see unconnected snapshots first, so that the next one really is its first
    // connected one.
    await twoPolls();

    // The timestamps arrive as 5, 2, 4, 1, 3 and must be shown as 1 to 5.
    const first = [said(5, 'five'), said(2, 'two'), said(4, 'four'), said(1, 'one'), said(3, 'three')];
    served = { connected: true, agents: [], log: first };
    await expect.poll(shown).toEqual(['one', 'two', 'three', 'four', 'five']);
    // The five known entries come again with 7 before them and 6 after them. Only the two new ones
    // may be added, in time order.
    const seven = [said(7, 'seven'), ...first, said(6, 'six')];
    served = { connected: true, agents: [], log: seven };
    await expect.poll(shown).toEqual(['one', 'two', 'three', 'four', 'five', 'six', 'seven']);
    // None of these may change the list: new entries in an unconnected snapshot, the known seven
    // reversed, and a shorter log that lacks four of them.
    for (const next of [
      { connected: false, log: [...seven, said(8, 'eight'), said(9, 'nine')] },
      { connected: true, log: [...seven].reverse() },
      { connected: true, log: first.slice(0, 3) },
    ]) {
      served = { agents: [], ...next };
      // Nothing is expected to change, so there is no change to poll for; the wait gives a wrong
      // update time to show before the single read.
      await twoPolls();
      expect(await shown()).toEqual(['one', 'two', 'three', 'four', 'five', 'six', 'seven']);
    }
  });

  test('a message, a picture from the gallery and a rating with a comment', async ({ page }) => {
    await openDashboard(page);
    const id = await openChat(page);
    const chatPage = page.getByTestId('zendesk-chat-page');
    await expect(chatPage.locator('ion-title')).toHaveText('Zendesk Support');
    await expect(chatPage.locator('ion-header ion-buttons[slot="end"]')).toHaveCount(0);

    const field = page.getByTestId('chat-message-field');
    await field.fill('Hello');
    // Filling the field alone must raise the typing flag at the service, and sending must lower it
    // again.
    await expect.poll(async () => (await conversation(id)).typing).toBe(true);
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue('');
    await expect.poll(async () => (await conversation(id)).typing).toBe(false);

    // Bubbles are located per side, so indexes count within one side: agent.nth(1) is the agent's
    // second reply, whatever the visitor sent in between.
    const visitor = page.locator('[data-testid="chat-bubble"][data-participant="visitor"]');
    const agent = page.locator('[data-testid="chat-bubble"][data-participant="agent"]');
    await expect(visitor.first()).toHaveText('Hello');
    await expect(visitor.first().getByTestId('chat-person-icon')).toHaveCount(1);
    await expect(page.getByTestId('chat-note')).toHaveText(['Agent Mia Joined!']);
    await expect(agent.first()).toHaveText('Thanks, we got your message: Hello');
    await expect(agent.first().getByTestId('chat-avatar')).toHaveAttribute(
      'src',
      /\/images\/profile_avatar_default\.png$/,
    );

    // The browser's gallery is its file chooser.
    await page.getByTestId('chat-attach').click();
    // The wait has to exist before the Gallery row is tapped, or the chooser event could be lost.
    const chooser = page.waitForEvent('filechooser');
    await chooseFromSheet(page, 'Gallery');
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
    await expect(agent).toHaveCount(2);
    // The reply names digits and .png, not the chosen red.png, so the picture travels under
    // another name.
    await expect(agent.nth(1)).toHaveText(/^Thanks, we got your picture \d+\.png$/);
    // The picture came in the same snapshot as the reply after it: both waited for its address.
    const picture = visitor.nth(1).getByTestId('chat-picture');
    await expect(visitor.nth(1)).toContainText('Attachment');
    await expect(picture).toHaveAttribute('src', /\/chat\/files\/[0-9a-f-]{36}$/);
    await expect(picture).toHaveAttribute('data-loaded', 'true');
    const address = (await picture.getAttribute('src'))!;
    // Fetching the address and comparing every byte shows that the picture was stored unchanged,
    // not recompressed on the way.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // A tap hands the file's address to the system.
    const links = await watchLinks(page);
    await visitor.nth(1).getByTestId('chat-attachment').click();
    await expect.poll(links).toEqual([address]);

    await page.getByTestId('chat-settings').click();
    await chooseFromSheet(page, 'Rate');
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog).toContainText('Rate and Comment');
    await expect(dialog.getByTestId('rate-NONE')).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByTestId('rate-GOOD').click();
    await dialog.getByTestId('rate-comment').fill('ok');
    await dialog.getByTestId('rate-confirm').click();
    await expect(dialog).toHaveCount(0);
    // The comment must be logged before the rating. A comment entry prints its newComment, and an
    // entry without one falls back to its rating.
    await expect
      .poll(async () =>
        (await conversation(id)).log.slice(-2).map((e) => `${e.type}:${e.newComment ?? e.rating}`),
      )
      .toEqual(['chatComment:ok', 'chatRating:GOOD']);
    // Given an array, toHaveText also checks count and order, so the two rating notes must follow
    // the joining note with nothing else between them.
    await expect(page.getByTestId('chat-note')).toHaveText([
      'Agent Mia Joined!',
      'Rating comment: \nNew comment: ok',
      'Rating review: GOOD',
    ]);
  });

  test('cancel rates with the tapped rating only; end chat; coming back starts a new, empty chat', async ({
    page,
  }) => {
    await openDashboard(page);
    const first = await openChat(page);
    // A message the service did not take stays in the field.
    const lost = '**/chat/conversations/*/message';
    await page.route(lost, (route) => route.abort());
    await page.getByTestId('chat-message-field').fill('Hi');
    await page.getByTestId('chat-send').click();
    // The message never reached the service, so the flag raised by typing is still up and the text
    // is still in the field.
    await expect.poll(async () => (await conversation(first)).typing).toBe(true);
    await expect(page.getByTestId('chat-message-field')).toHaveValue('Hi');
    // Removing the route lets the same text go through on a second tap, without typing it again.
    await page.unroute(lost);
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-message-field')).toHaveValue('');
    // One message and one reply: the failed attempt must not have left a bubble behind.
    await expect(page.getByTestId('chat-bubble')).toHaveCount(2);

    await page.getByTestId('chat-settings').click();
    await chooseFromSheet(page, 'Rate');
    await page.getByTestId('rate-BAD').click();
    await page.getByTestId('rate-comment').fill('never sent');
    await page.getByTestId('rate-cancel').click();
    // Cancel drops the typed comment but still sends the tapped rating.
    await expect(page.getByTestId('chat-note').last()).toHaveText('Rating review: BAD');
    expect((await conversation(first)).log.map((e) => e.type)).not.toContain('chatComment');

    await page.getByTestId('chat-settings').click();
    await chooseFromSheet(page, 'End chat');
    await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
    // Read once, without polling, so the service must already know of the end when the sheet has
    // closed.
    expect((await conversation(first)).connected).toBe(false);

    // Collects the conversation id of each snapshot request the page makes from here on, to tell
    // the old chat's polling from the new one's.
    const polls: string[] = [];
    page.on('request', (r) => {
      const match = /\/chat\/conversations\/([^/]+)\/snapshot$/.exec(r.url());
      if (match) polls.push(match[1]);
    });
    await pressBack(page);
    await expect(page.getByTestId('zendesk-chat-page')).toHaveCount(0);
    // Leaves out the first id, so a late poll of the old chat cannot pass for the new chat's first
    // snapshot.
    const firstSnapshot = page.waitForResponse(
      (r) => /\/chat\/conversations\/[^/]+\/snapshot$/.test(r.url()) && !r.url().includes(first),
    );
    const second = await openChat(page);
    expect(second).not.toBe(first);
    expect((await firstSnapshot).url()).toContain(second);
    // The prefix matches bubbles and notes alike, so nothing of the first chat may be carried
    // over.
    await expect(page.getByTestId('chat-list').locator('[data-testid^="chat-"]')).toHaveCount(0);
    // Counted once the new chat is open. The exchange below needs further polls of the new chat,
    // which gives a leftover timer of the old one time to show itself.
    const oldPolls = polls.filter((id) => id === first).length;

    await page.getByTestId('chat-message-field').fill('Again');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-bubble')).toHaveText(['Again', 'Thanks, we got your message: Again']);
    // The first chat's polling ended with its page.
    expect(polls.filter((id) => id === first).length).toBe(oldPolls);
  });
});
