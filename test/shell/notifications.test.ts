/*
 * Drives the notifications presenter through paging, refreshing, reading one row and reading all
 * rows, against a server whose faults and request log the tests control. `tab` opens a session and
 * hands back the presenter with a spy and the session token; the tests then call `run`,
 * `fetchMore` or the read methods, wait on the presenter's `notifications` state, and compare what
 * reached the server. The presenter is a shared singleton, so it is cleared before use. A fault
 * has to be registered before the call it is meant to hit, and requests are mostly looked up by
 * token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { Status } from '../../src/utility/api_response/status';
import { FullScreenLoading } from '../../src/utility/dialogs/popups';
import { newShell, recordingContext, settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();
beforeEach(async () => {
  await server.control.reset();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

async function tab() {
  const shell = await newShell(server, { signedInAs: 'employee@demo.test' });
  const recording = recordingContext();
  const presenter = NotificationPagePresenterImpl.instance;
  // The instance outlives a single test, so rows and page number from an earlier one would still
  // be there without this.
  presenter.clearObjects();
  const updates = vi.fn();
  presenter.init({ updateView: updates }, recording.context);
  return { shell, presenter, updates, ...recording, token: shell.token! };
}

/**
 * Gives the page numbers in the order the server logged them. The base address only lets a bare
 * path be parsed, and a request without a page shows up as "?" instead of dropping out of the
 * comparison.
 */
async function pagesAsked(token: string): Promise<string[]> {
  const list = await server.control.requests({ operation: 'getNotifications', token });
  return list.map((r) => new URL(r.url, 'http://x').searchParams.get('page') ?? '?');
}

/**
 * Status alone is not enough to wait on: it is already COMPLETED from the page before, so the
 * total row count tells that the next page was added.
 */
async function loaded(presenter: NotificationPagePresenterImpl, rows: number) {
  await until(
    () =>
      presenter.notifications.status === Status.COMPLETED && presenter.notifications.data?.length === rows,
    `${rows} rows`,
  );
}

describe('the notifications list', () => {
  it('loads page 1 once, pages 2 and 3 on pull-up, then nothing; a refresh starts over', async () => {
    const { presenter, token } = await tab();
    presenter.run();
    await loaded(presenter, 5);
    expect(presenter.totalPage).toBe(3);
    // An unforced run on a loaded list must send nothing; `settle` gives a stray request time to
    // reach the log before it is read.
    presenter.run();
    await settle();
    expect(await pagesAsked(token)).toEqual(['1']);

    presenter.fetchMore();
    await loaded(presenter, 10);
    presenter.fetchMore();
    await loaded(presenter, 14);
    // The spy goes in before the pull-up that runs past `totalPage`, where the controller has to
    // be told that no data is left.
    const loadNoData = vi.spyOn(presenter.notifications.refreshController, 'loadNoData');
    presenter.fetchMore();
    await settle();
    expect(loadNoData).toHaveBeenCalled();
    expect(presenter.notifications.hasMore).toBe(false);
    expect(await pagesAsked(token)).toEqual(['1', '2', '3']);
    // Reply order is kept across pages.
    expect(presenter.notifications.data!.map((n) => n.id)).toEqual(
      Array.from({ length: 14 }, (_, i) => 700 + i),
    );

    // The list shrinks from 14 rows to 5, so the wait cannot pass on the old rows. The pull-up
    // after it asks for page 2, which shows that the page counter went back as well.
    presenter.run(true);
    await loaded(presenter, 5);
    presenter.fetchMore();
    await loaded(presenter, 10);
    expect(await pagesAsked(token)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('asks a failed page again, and a second pull-up while one is out sends nothing', async () => {
    const { presenter, token, popups } = await tab();
    presenter.run();
    await loaded(presenter, 5);
    await server.control.fail({ operation: 'getNotifications', token, status: 503 });
    presenter.fetchMore();
    await until(() => presenter.notifications.status === Status.ERROR, 'the failed page');
    expect(popups()).toEqual(['Server under maintenance']);
    expect(presenter.notifications.data!.length).toBe(5);

    // The delay keeps the first of the two pull-ups unanswered while the second one is made.
    await server.control.fail({ operation: 'getNotifications', token, delayMs: 150 });
    presenter.fetchMore();
    presenter.fetchMore();
    await loaded(presenter, 10);
    // The first "2" is the failed request and the second its retry; a third would mean that the
    // overlapping pull-up got through.
    expect(await pagesAsked(token)).toEqual(['1', '2', '2']);
  });

  it.each([
    ['one page', { objects: [], objects_total_page: 1 }],
    ['no pages', { objects: [], objects_total_page: 0 }],
  ])('with %s the first pull-up sends nothing', async (_, body) => {
    const { presenter, token } = await tab();
    await server.control.fail({
      operation: 'getNotifications',
      token,
      status: 200,
      body: { statuscode: 'OK', message: '', ...body },
    });
    presenter.run();
    await until(() => presenter.notifications.status === Status.COMPLETED, 'the empty page');
    expect(presenter.notifications.data).toEqual([]);
    presenter.fetchMore();
    await settle();
    expect(presenter.notifications.hasMore).toBe(false);
    expect(await pagesAsked(token)).toEqual(['1']);
  });

  it('posts an opened unread row as the only element, once, and marks it read on 200', async () => {
    const { presenter, token, updates } = await tab();
    presenter.run();
    await loaded(presenter, 5);
    const item = presenter.notifications.data![0];
    expect(item.isRead).toBe(0);
    // Taken before the row is marked, because the post is expected to carry the row as it was
    // while unread.
    const sent = item.toJson();
    presenter.markAsRead(item);
    await until(() => item.isRead === 1, 'the read mark');
    // The spy has counted since `init`, so loading five rows and marking one make a single call
    // together.
    expect(updates).toHaveBeenCalledTimes(1);
    const posts = await server.control.requests({ operation: 'readNotification', token });
    expect(posts.length).toBe(1);
    expect(posts[0].contentType).toBe('application/json; charset=utf-8');
    expect(posts[0].body).toEqual({ notifications: [sent] });
    expect((posts[0].body as { notifications: Record<string, unknown>[] }).notifications[0].payload).toEqual({
      reference_id: '301',
    });

    // A refused read stays unread and silent.
    const second = presenter.notifications.data![1];
    await server.control.fail({ operation: 'readNotification', token, status: 500 });
    presenter.markAsRead(second);
    // The expected outcome is that nothing changes, so the wait is on the request itself: one
    // accepted read plus the refused one makes 2.
    await until(
      async () => (await server.control.requests({ operation: 'readNotification' })).length === 2,
      'the second read',
    );
    await settle();
    expect(second.isRead).toBe(0);
  });

  it('read-all marks held rows read in place behind the loading dialog, without a reload', async () => {
    const { presenter, token, dialogs, updates } = await tab();
    presenter.run();
    await loaded(presenter, 5);
    // Holds the reply back long enough for the polling below to catch the dialog on the stack.
    await server.control.fail({ operation: 'readAllNotifications', token, delayMs: 150 });
    presenter.markAllAsRead();
    await until(
      () => dialogs.stack.some((d) => d.content instanceof FullScreenLoading),
      'the loading dialog',
    );
    await until(() => presenter.notifications.data!.every((n) => n.isRead === 1), 'all read');
    expect(updates).toHaveBeenCalled();
    expect(await pagesAsked(token)).toEqual(['1']);
    // Rows of later pages arrive read.
    presenter.fetchMore();
    await loaded(presenter, 10);
    expect(presenter.notifications.data!.every((n) => n.isRead === 1)).toBe(true);
  });

  it('read-all that fails marks nothing and tells it', async () => {
    const { presenter, token, popups } = await tab();
    presenter.run();
    await loaded(presenter, 5);
    await server.control.fail({ operation: 'readAllNotifications', token, status: 504 });
    presenter.markAllAsRead();
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['Error 504']);
    // Had the failed call marked the held rows, this count would be 0.
    expect(presenter.notifications.data!.filter((n) => n.isRead === 0).length).toBe(3);
  });
});
