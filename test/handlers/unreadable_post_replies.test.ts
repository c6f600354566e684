import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_FAILED } from '../../src/pages/documents/document_folder_page/document_folder_page_presenter';
import { InfoPopup } from '../../src/utility/dialogs/popups';
import { settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { screens, tookIt, type PostOperation } from './post_screens';

/**
 * Every post the app sends, answered 200 with a body it cannot read: the loading closes, the
 * "Something went wrong." popup shows, one crash report goes, and nothing counts as done.
 */

const server = useStandInServer();
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.control.clearFaults();
  await server.control.clearCrashReports();
});

/** What a screen tells, where it has its own text or none, in place of the shared popup. */
const TOLD: Partial<Record<keyof typeof screens, string[]>> = {
  // The toast, then the upload's own line.
  postDocumentUpload: [UPLOAD_FAILED, UPLOAD_FAILED],
  readNotification: [],
  forgotPassword: ['error.something_went_wrong_please_try_again'],
};

const BODIES: [string, unknown][] = [
  ['text that is not JSON', 'oops'],
  ['a JSON list', [1, 2]],
];

describe('a post answered 200 with a body that cannot be read', () => {
  const all = Object.entries(screens) as [keyof typeof screens, PostOperation][];
  const rows = all.map(([key, screen]) => ({
    ...screen,
    label: screen.where ? `${screen.operation} (${screen.where})` : screen.operation,
    told: TOLD[key] ?? ['Something went wrong.'],
  }));
  const cases = rows.flatMap((row) => BODIES.map(([what, body]) => ({ ...row, what, body })));
  it.each(cases)('$label, $what', async ({ operation, open, told, body }) => {
    const screen = await open(server);
    const token = screen.token;
    await server.control.fail({ operation, ...(token ? { token } : {}), status: 200, body });
    screen.press();
    if (told.length > 0) await until(() => screen.told().length > 0, 'the failure popup');
    await until(async () => (await server.control.crashReports()).length > 0, 'the crash report');
    await settle(150);
    expect(screen.loading()).toBe(false);
    expect(screen.told()).toEqual(told);
    // The popup is all that is left up.
    expect(screen.dialogs.stack.filter((d) => !(d.content instanceof InfoPopup))).toEqual([]);
    expect(await server.control.crashReports()).toHaveLength(1);
    expect(await tookIt(screen)).toBe(false);
  });
});
