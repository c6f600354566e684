/*
 * Checks the page that shows an employee's reporting officer, and the helper that hands contact
 * links to the platform. `page()` signs in a shell and, when given an officer, arms a canned reply
 * for that token before the presenter exists, so the request made by `run()` meets it. The link
 * cases send nothing to the server: a fake window collects the addresses that the web launcher
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ContactManagerPagePresenterImpl,
  openContactLink,
} from '../../src/pages/shell/contact_manager_page/contact_manager_page_presenter';
import { WebUrlLauncher } from '../../src/platform/url_launcher/web';
import { Status } from '../../src/utility/api_response/status';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

const OK = { statuscode: 'OK', message: '' };

async function page(officer?: unknown) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  // `undefined` leaves the server's own answer in place, while `null` is sent as a reply without
  // an officer, so the two must not be merged.
  if (officer !== undefined) {
    await server.control.fail({
      operation: 'getReportingOfficer',
      token: shell.token!,
      status: 200,
      body: { result: OK, reporting_officer: officer },
    });
  }
  const recording = recordingContext();
  const presenter = new ContactManagerPagePresenterImpl();
  presenter.init({}, recording.context);
  return { presenter, ...recording };
}

/** The window that the browser launcher would hand links to. */
function recordingWindow() {
  const opened: string[] = [];
  // `open` and the `href` setter feed one list, so the cases hold whichever of the two the
  // launcher uses for a scheme.
  const target = {
    open: (url: string) => void opened.push(url),
    location: {
      set href(url: string) {
        opened.push(url);
      },
    },
  } as unknown as Window;
  return { opened, launcher: new WebUrlLauncher(target) };
}

describe('the reporting officer', () => {
  it('loads the officer of the signed-in employee', async () => {
    const { presenter } = await page();
    presenter.run();
    await until(() => presenter.reportingOfficer.status === Status.COMPLETED, 'the officer');
    const officer = presenter.reportingOfficer.data!;
    expect(officer.empName).toBeTruthy();
    expect(officer.empEmail).toContain('@');
    // Comparing key arrays pins the order of the written keys as well as their names.
    expect(Object.keys(officer.toJson())).toEqual([
      'emp_name',
      'emp_email',
      'emp_mobile',
      'emp_profile_picture',
      'emp_role_name',
      'emp_department_name',
      'emp_location',
    ]);
  });

  it('keeps null fields null', async () => {
    const { presenter } = await page({ emp_name: 'Lee', emp_email: null, emp_mobile: null });
    presenter.run();
    await until(() => presenter.reportingOfficer.status === Status.COMPLETED, 'the officer');
    expect(presenter.reportingOfficer.data!.toJson()).toMatchObject({ emp_email: null, emp_mobile: null });
  });

  it('without an officer tells so and closes the page once the popup is closed', async () => {
    const { presenter, dialogs, pages, popups } = await page(null);
    presenter.run();
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['No reporting officer has been assigned to you.']);
    expect(presenter.reportingOfficer.data).toBeUndefined();
    // Gives a page that closes too early the time to do so; only the closed popup may trigger the
    // `pop`.
    await settle();
    expect(pages.calls).toEqual([]);
    dialogs.pop();
    await until(() => pages.calls.length === 1, 'the page closing');
    expect(pages.calls[0].kind).toBe('pop');
  });

  it.each([
    ['tel:+60 12-345', 'tel:+60 12-345'],
    ['sms:+60 12-345', 'sms:+60 12-345'],
    ['mailto:lee@demo.test', 'mailto:lee@demo.test'],
  ])('opens %s exactly as given', async (url, expected) => {
    const { opened, launcher } = recordingWindow();
    await openContactLink(launcher, url);
    // Spaces and plus signs must arrive unencoded: `tel:+60 12-345` is not to become
    // `tel:+60%2012-345`.
    expect(opened).toEqual([expected]);
  });

  it('does nothing with a link the platform cannot open', async () => {
    const { opened, launcher } = recordingWindow();
    await openContactLink(launcher, 'javascript:alert(1)');
    // A missing launcher must resolve quietly too, since a rejection here would fail the case.
    await openContactLink(undefined, 'tel:1');
    expect(opened).toEqual([]);
  });
});
