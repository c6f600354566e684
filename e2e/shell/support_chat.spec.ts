import type { Page, Response } from '@playwright/test';
import { newToken, presetSignedIn, pressBack } from './app_shell_support';
import { expect, openApp, serverUrl, test, watchLinks } from '../support/fixtures';

/** A 2 × 2 red PNG: small, but a picture the browser really decodes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

interface ChatEvent {
  /**
   * The name decides the shape of detail: a plain string for connection_update, an object with
   * type and nick for chat. Code that reads detail therefore checks the name first and then casts.
   */
  name: string;
  detail: unknown;
}
interface ServedState {
  events: ChatEvent[];
  typing: boolean;
  ended: boolean;
}

/** The conversation as the stand-in chat service holds it. */
async function conversation(id: string): Promise<ServedState> {
  const response = await fetch(`${serverUrl()}/chat/conversations/${id}/state`);
  return (await response.json()) as ServedState;
}

/** What the visitor sent last, as the service's events say it. */
async function lastSent(id: string, count: number): Promise<string[]> {
  // The filter runs before the slice, so agent events in between do not use up the count. The
  // result keeps the order of the events, with the latest at the end.
  return (await conversation(id)).events
    .filter((e) => e.name === 'chat' && (e.detail as { nick: string }).nick === 'visitor')
    .slice(-count)
    .map((e) => {
      const detail = e.detail as Record<string, unknown>;
      // The first field that is present supplies the text: a rating without new_comment falls
      // through to new_rating and gives "chat.rating:good", a message gives "chat.msg:Hi".
      return `${String(detail.type)}:${String(detail.new_comment ?? detail.new_rating ?? detail.msg ?? '')}`;
    });
}

/**
 * The pattern is anchored at the end, so a post to a path below a conversation, such as its
 * message path, does not count as a start.
 */
function isStart(response: Response): boolean {
  return response.request().method() === 'POST' && /\/chat\/conversations$/.test(response.url());
}

/** Opens the chat from the dashboard; answers the id of the conversation the script started. */
async function openChat(page: Page): Promise<string> {
  // The wait begins before the click and is awaited later; a quick response could otherwise pass
  // unseen and leave the test waiting until it times out.
  const started = page.waitForResponse(isStart);
  await page.getByTestId('dashboard-chat').click();
  await expect(page.getByTestId('zendesk-chat-page')).toBeVisible();
  return ((await (await started).json()) as { id: string }).id;
}

async function openDashboard(page: Page) {
  await presetSignedIn(page, await newToken(), { show_tutorial_coach: false });
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

async function chooseFromSheet(page: Page, text: string) {
  // An array given to toHaveText must match all rows in order, so this also proves that the right
  // sheet is open: "Gallery" expects Photo and Gallery, "Rate" expects End chat and Rate.
  await expect(page.getByTestId('chat-sheet-row')).toHaveText(
    text === 'Photo' || text === 'Gallery' ? ['Photo', 'Gallery'] : ['End chat', 'Rate'],
  );
  await page.getByTestId('chat-sheet-row').filter({ hasText: text }).click();
}

test.describe('support chat', () => {
  test("the script's events show in the order they came, each once, whatever their times", async ({
    page,
  }) => {
    // The chat service's events, scripted where the stand-in service would answer.
    const served: ChatEvent[] = [{ name: 'connection_update', detail: 'connected' }];
    await page.route('**/chat/conversations/*/events*', async (route) => {
      // The after parameter works as an index into served. With one event served, after=1 yields
      // an empty list; once three more are pushed, the same request yields those three and next=4.
      const after = Number(new URL(route.request().url()).searchParams.get('after'));
      await route.fulfill({ json: { events: served.slice(after), next: served.length } });
    });
    const said = (timestamp: number, msg: string): ChatEvent => ({
      name: 'chat',
      detail: { type: 'chat.msg', nick: 'visitor', display_name: 'Aisyah Rahman', timestamp, msg },
    });
    const shown = () => page.getByTestId('chat-bubble').allTextContents();
    await openDashboard(page);
    await openChat(page);

    // Sorting by timestamp would show two, five, nine, so this expectation holds just for the
    // order of arrival.
    served.push(said(5, 'five'), said(2, 'two'), said(9, 'nine'));
    await expect.poll(shown).toEqual(['five', 'two', 'nine']);
    // The typing event lies between two messages but must add no bubble: the list grows by "one"
    // and "ten" alone.
    served.push(said(1, 'one'), {
      name: 'chat',
      detail: { type: 'typing', nick: 'agent:mia', timestamp: 3, typing: true },
    });
    served.push(said(10, 'ten'));
    await expect.poll(shown).toEqual(['five', 'two', 'nine', 'one', 'ten']);
    // No await separates these two pushes, so the route handler cannot run between them and the
    // page receives all four events in one answer.
    served.push({ name: 'connection_update', detail: 'closed' }, said(11, 'meanwhile'));
    served.push({ name: 'connection_update', detail: 'connected' }, said(12, 'twelve'));
    // What came while the connection was down shows once it is back.
    await expect.poll(shown).toEqual(['five', 'two', 'nine', 'one', 'ten', 'meanwhile', 'twelve']);
  });

  test('a script that cannot be loaded leaves the page up, empty, and keeps the message', async ({
    page,
  }) => {
    // The route is in place before the app opens, so even the first attempt to load the script
    // fails.
    await page.route('**/chat-sdk/web-sdk.js', (route) => route.abort('internetdisconnected'));
    await openDashboard(page);
    await page.getByTestId('dashboard-chat').click();
    await expect(page.getByTestId('zendesk-chat-page')).toBeVisible();
    const field = page.getByTestId('chat-message-field');
    await field.fill('Hello');
    await page.getByTestId('chat-send').click();
    // The send failed: nothing shows, the text stays to be sent again.
    await expect(field).toHaveValue('Hello');
    await expect(page.getByTestId('chat-bubble')).toHaveCount(0);
    await expect(page.getByTestId('chat-attach')).toBeVisible();
    // With the route removed, the next send can load the script, and the text still in the field
    // goes out without being typed again.
    await page.unroute('**/chat-sdk/web-sdk.js');
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('chat-bubble').first()).toHaveText('Hello');
  });

  test('a message, a picture from the gallery and a rating with a comment', async ({ page }) => {
    await openDashboard(page);
    const id = await openChat(page);
    const chatPage = page.getByTestId('zendesk-chat-page');
    await expect(chatPage.locator('ion-title')).toHaveText('Zendesk Support');
    await expect(chatPage.locator('ion-header ion-buttons[slot="end"]')).toHaveCount(0);

    const field = page.getByTestId('chat-message-field');
    await field.fill('Hello');
    // Typing is read from the service, not from the page, and polled because the notice needs time
    // to arrive. Filling the field sets it and sending clears it.
    await expect.poll(async () => (await conversation(id)).typing).toBe(true);
    await page.getByTestId('chat-send').click();
    await expect(field).toHaveValue('');
    await expect.poll(async () => (await conversation(id)).typing).toBe(false);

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
    // The listener must exist before Gallery is tapped, because an event that has already fired is
    // not delivered to a later wait.
    const chooser = page.waitForEvent('filechooser');
    await chooseFromSheet(page, 'Gallery');
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
    await expect(agent).toHaveCount(2);
    await expect(agent.nth(1)).toHaveText(/^Thanks, we got your picture \d+\.png$/);
    // The picture waited in the log for its address, and the reply after it with it.
    const picture = visitor.nth(1).getByTestId('chat-picture');
    await expect(visitor.nth(1)).toContainText('Attachment');
    await expect(picture).toHaveAttribute('src', /\/chat\/files\/[0-9a-f-]{36}$/);
    await expect(picture).toHaveAttribute('data-loaded', 'true');
    const address = (await picture.getAttribute('src'))!;
    // Fetching the address from the test process and comparing bytes shows that the service holds
    // exactly the uploaded picture, which a loaded image alone would not prove.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // A tap hands the file's address to the system.
    const links = await watchLinks(page);
    // The links are recorded from the call of watchLinks on, so the tap has to come after it.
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
    // Confirming sends two events, the comment first and the rating second, and the notes below
    // appear in the same order.
    await expect.poll(() => lastSent(id, 2)).toEqual(['chat.comment:ok', 'chat.rating:good']);
    // Playwright normalizes whitespace when it compares strings here, so the line break in the
    // comment note also matches a space.
    await expect(page.getByTestId('chat-note')).toHaveText([
      'Agent Mia Joined!',
      'Rating comment: \nNew comment: ok',
      'Rating review: GOOD',
    ]);
  });

  test('cancel rates with the tapped rating only; end chat; coming back starts an empty list', async ({
    page,
  }) => {
    let starts = 0;
    // Counting begins before the app opens, so that no start is missed; the total is checked at
    // the very end.
    page.on(
      'request',
      (r) => void (r.method() === 'POST' && /\/chat\/conversations$/.test(r.url()) && starts++),
    );
    await openDashboard(page);
    const id = await openChat(page);
    // A message the service did not take stays in the field.
    const lost = '**/chat/conversations/*/message';
    await page.route(lost, (route) => route.abort());
    await page.getByTestId('chat-message-field').fill('Hi');
    await page.getByTestId('chat-send').click();
    // The route aborts just the message request, so the typing notice still reaches the service,
    // and it stays true while the text is unsent.
    await expect.poll(async () => (await conversation(id)).typing).toBe(true);
    await expect(page.getByTestId('chat-message-field')).toHaveValue('Hi');
    await page.unroute(lost);
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-message-field')).toHaveValue('');
    // One bubble is "Hi" and the other is the reply; the failed attempt must not have left a
    // third.
    await expect(page.getByTestId('chat-bubble')).toHaveCount(2);

    await page.getByTestId('chat-settings').click();
    await chooseFromSheet(page, 'Rate');
    await page.getByTestId('rate-BAD').click();
    await page.getByTestId('rate-comment').fill('never sent');
    await page.getByTestId('rate-cancel').click();
    await expect(page.getByTestId('chat-note').last()).toHaveText('Rating review: BAD');
    // The event just before the rating is the message itself, which proves that the typed comment
    // was dropped: a sent one would stand between them.
    expect(await lastSent(id, 2)).toEqual(['chat.msg:Hi', 'chat.rating:bad']);

    await page.getByTestId('chat-settings').click();
    await chooseFromSheet(page, 'End chat');
    await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
    // This is read once without polling, so the service must already have ended the conversation
    // by the time the sheet is gone.
    expect((await conversation(id)).ended).toBe(true);
    await expect(page.getByTestId('chat-note').last()).toHaveText('Agent Mia Left!');

    await pressBack(page);
    await expect(page.getByTestId('zendesk-chat-page')).toHaveCount(0);
    await page.getByTestId('dashboard-chat').click();
    await expect(page.getByTestId('zendesk-chat-page')).toBeVisible();
    // The prefix selector matches bubbles and notes alike, so nothing from the earlier visit may
    // remain in the list.
    await expect(page.getByTestId('chat-list').locator('[data-testid^="chat-"]')).toHaveCount(0);

    await page.getByTestId('chat-message-field').fill('Again');
    await page.getByTestId('chat-send').click();
    // The full lists show that the earlier messages do not return with the new one, although the
    // conversation behind them is still the same.
    await expect(page.getByTestId('chat-bubble')).toHaveText(['Again', 'Thanks, we got your message: Again']);
    await expect(page.getByTestId('chat-note')).toHaveText(['Agent Mia Joined!']);
    // The script keeps its one connection for the app's whole run.
    expect(starts).toBe(1);
  });
});
