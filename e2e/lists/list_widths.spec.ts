/*
 * Checks on a phone and a tablet width that list rows reach across the list that holds them.
 * SCREENS pairs a name with a function that signs in, walks to the screen and returns a locator
 * for its rows; the loops at the end turn each pair into one test per viewport. A test waits for
 * the first row and for the page to settle, measures with spans inside the browser, and hands the
 * numbers to expectAcross. Plain lists are judged row by row, grids by the outer edges of their
 * cells together.
 */
import type { Locator, Page } from '@playwright/test';
import { newToken } from '../shell/app_shell_support';
import { openClaimManagerHome, openClaimRequests } from '../manage/claims/claims_support';
import { openClaims, signedIn } from '../claims/claim_list/claim_list_support';
import { folderTile, openGrid, openHome as openDocumentsHome } from '../documents/documents_support';
import {
  openHome as openLeaveHome,
  openLeaves,
  tabPage as leaveTab,
} from '../leave/leave_list/leave_list_support';
import { openLeaveRequests, openManagerHome, quickLink, tabPage } from '../manage/manage_support';
import { openNotes, signedInHome as notesHome } from '../notes/notes_support';
import { openPayslips, payslipToken, signedInHome as payslipHome } from '../payslips/payslip_support';
import { openTeamHome } from '../manage/team_views/team_views_support';
import { openHome as openTimesheetHome, openTimesheetDay } from '../attendance/timesheet/timesheet_support';
import {
  openReview,
  openReviewHome,
  rows,
  showCleared,
} from '../manage/timesheet_review/timesheet_review_support';
import { openVesselRequests, tab as vesselTab } from '../manage/vessel_requests/vessel_support';
import { controlHeaders, expect, openApp, serverUrl, test } from '../support/fixtures';
import { MANAGER, presetSignedIn } from '../shell/app_shell_support';

/** How far a row's edge may sit inside the list's: the widest margin a card of ours keeps. */
const INSET = 24;

/**
 * One screen to measure. open starts from a fresh browser page, so it has to do its own sign-in
 * and seeding and cannot rely on an entry before it.
 */
interface ListScreen {
  name: string;
  /** Opens the screen and answers its rows, once some are drawn. */
  open: (page: Page) => Promise<Locator>;
  /** A grid: its cells together span the list, each one alone does not. */
  grid?: boolean;
}

/**
 * Seeds four notes for the manager before the app opens, since the list needs at least one row to
 * measure. The token must belong to the same user name that the seed uses.
 */
async function openStaffNotes(page: Page): Promise<Locator> {
  const token = await newToken(MANAGER.username);
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerNotes: { token, rows: 4 } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status}`);
  await presetSignedIn(page, token, { kelm_manage: 1 });
  await openApp(page);
  // The quick link is tapped next, so any start-up dialog has to be gone first.
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await quickLink(page, 'notes').click();
  return page.getByTestId('notes-request-page').getByTestId('notes-request-row');
}

/**
 * Shared path for the team screens, which differ in the quick link that opens them and the test id
 * of their rows.
 */
async function teamList(page: Page, link: string, row: string): Promise<Locator> {
  await openTeamHome(page);
  await quickLink(page, link).click();
  return page.getByTestId(row);
}

/**
 * To cover another list, add an entry here; it then runs at both widths. Set grid where several
 * cells stand side by side, or each cell would fail for not reaching the far edge.
 */
const SCREENS: ListScreen[] = [
  {
    name: 'leave list',
    open: async (page) => {
      await openLeaveHome(page);
      await openLeaves(page);
      // Limited to the first tab, since the other tabs draw cards with the same test id.
      return leaveTab(page, 0).getByTestId('leave-item');
    },
  },
  {
    name: 'claims',
    open: async (page) => {
      await signedIn(page);
      await openClaims(page);
      return page.locator('[data-testid="claim-list-page"][data-index="0"]').getByTestId('claim-tile');
    },
  },
  {
    name: 'notes',
    grid: true,
    open: async (page) => {
      await notesHome(page, { count: 4 });
      await openNotes(page);
      return page.getByTestId('note-page').getByTestId('note-tile');
    },
  },
  {
    name: 'payslips',
    grid: true,
    open: async (page) => {
      const token = await payslipToken({
        yearList: [{ value: 2022, show: true }],
        payslips: [{ id: 120, year: 2022, month: 1, name: 'January Payroll' }],
      });
      await payslipHome(page, token);
      await openPayslips(page);
      return page.getByTestId('payslip-month');
    },
  },
  {
    name: 'document folders',
    grid: true,
    open: async (page) => {
      await openDocumentsHome(page, await newToken());
      await openGrid(page, true);
      return page.getByTestId('document-folder-tile');
    },
  },
  {
    name: 'documents of a folder',
    open: async (page) => {
      await openDocumentsHome(page, await newToken());
      await openGrid(page, true);
      await folderTile(page, 'Staff Forms').click();
      return page.getByTestId('document-file-tile');
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await presetSignedIn(page, await newToken());
      await openApp(page);
      await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
      await page.getByTestId('tab-button-notifications').click();
      return page.getByTestId('notification-row');
    },
  },
  {
    name: 'leave requests',
    open: async (page) => {
      await openManagerHome(page);
      await openLeaveRequests(page);
      return tabPage(page, 0).getByTestId('leave-row');
    },
  },
  {
    name: 'leave requests history',
    open: async (page) => {
      await openManagerHome(page);
      await openLeaveRequests(page);
      // The history rows belong to the second tab, so it is shown before its rows are returned;
      // rows of a hidden tab would be dropped from the measurement.
      await page.getByTestId('leave-request-page').getByTestId('tab-button').nth(1).click();
      return tabPage(page, 1).getByTestId('leave-row');
    },
  },
  {
    name: 'claim requests',
    open: async (page) => {
      await openClaimManagerHome(page);
      await openClaimRequests(page);
      return page.getByTestId('claim-request-page').getByTestId('claim-request-row');
    },
  },
  {
    name: 'timesheets to clear',
    open: async (page) => {
      await openReviewHome(page);
      await openReview(page);
      return rows(page, 0);
    },
  },
  {
    name: 'timesheets cleared',
    open: async (page) => {
      await openReviewHome(page);
      await openReview(page);
      // The cleared sheets are in the second list, index 1, which has to be shown before its rows
      // can be measured.
      await showCleared(page);
      return rows(page, 1);
    },
  },
  {
    name: 'unclassified timesheets',
    open: (page) => teamList(page, 'unclassified_timesheet', 'unclassified-row'),
  },
  { name: 'staff notes', open: openStaffNotes },
  {
    name: 'vessel requests',
    open: async (page) => {
      await openVesselRequests(page);
      return vesselTab(page, 0).getByTestId('vessel-card');
    },
  },
  { name: 'missing from work', open: (page) => teamList(page, 'missing_from_work', 'mfw-row') },
  { name: "who's out", open: (page) => teamList(page, 'whos_out_calendar', 'whos-out-tile') },
  {
    name: 'timesheet calendar day',
    open: async (page) => {
      await openTimesheetHome(page);
      await openTimesheetDay(page, '2021-03-05');
      return page.getByTestId('timesheet-detail').getByTestId('timing-row');
    },
  },
];

interface Span {
  left: number;
  right: number;
}

/**
 * The horizontal span of each visible row and of the list that holds it: the row's nearest
 * scrolling ancestor, or its page.
 */
function spans(rows: Locator): Promise<{ row: Span; list: Span }[]> {
  // This callback is sent to the browser and runs there, so its helpers are defined inside it; it
  // cannot reach constants such as INSET from this module.
  return rows.evaluateAll((elements) => {
    const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const listOf = (el: Element) => {
      // The search starts at the parent, so a row that scrolls by itself is not taken for its own
      // list. The nearest match wins, which keeps an inner list from being measured against the
      // whole page.
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (scrolls(at) || at.classList.contains('ion-page')) return at;
      }
      return document.body;
    };
    // Plain numbers are copied out because the result has to travel back from the browser to the
    // test.
    const span = (el: Element) => {
      const box = el.getBoundingClientRect();
      return { left: box.left, right: box.right };
    };
    // Rows of tabs that are not displayed stay in the document with an empty box at 0, which would
    // give meaningless spans, so they are left out.
    return elements
      .filter((el) => el.checkVisibility())
      .map((el) => ({ row: span(el), list: span(listOf(el)) }));
  });
}

/**
 * Soft checks let one run report each wrong edge of each row instead of stopping at the first.
 * With a list from 0 to 390, a row from 16 to 374 leaves 16 on both sides and passes; one from 16
 * to 300 leaves 90 on the right and fails. The last two checks catch rows that stick out of the
 * list, with 1 px allowed for fractional positions.
 */
function expectAcross(row: Span, list: Span, what: string): void {
  expect.soft(row.left - list.left, `${what}: left edge`).toBeLessThanOrEqual(INSET);
  expect.soft(list.right - row.right, `${what}: right edge`).toBeLessThanOrEqual(INSET);
  expect.soft(row.left, `${what}: starts inside the list`).toBeGreaterThanOrEqual(list.left - 1);
  expect.soft(row.right, `${what}: ends inside the list`).toBeLessThanOrEqual(list.right + 1);
}

// Both loops run while the file is loaded, so each screen and width becomes a separate named test
// with its own page.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`list rows at ${viewport.width} px`, () => {
    // Set inside the describe block so that the size applies to this group alone.
    test.use({ viewport });
    for (const screen of SCREENS) {
      test(`${screen.name}: each row as wide as its list`, async ({ page }) => {
        const rowsOf = await screen.open(page);
        await expect(rowsOf.first()).toBeVisible();
        // The page's entrance is over once nothing of it moves any more.
        await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
        await page.waitForTimeout(400);
        const found = await spans(rowsOf);
        // Without this an empty result would pass, since the loop over rows would check nothing,
        // and the grid branch would have no first entry to take its list from.
        expect(found.length).toBeGreaterThan(0);
        if (screen.grid) {
          // Leftmost to rightmost cell: two cells at 16 to 187 and 203 to 374 count as one span
          // from 16 to 374. The first cell's list stands for all of them, so a grid's cells must
          // share one list.
          const left = Math.min(...found.map((f) => f.row.left));
          const right = Math.max(...found.map((f) => f.row.right));
          expectAcross({ left, right }, found[0].list, 'the grid');
          return;
        }
        found.forEach((f, i) => expectAcross(f.row, f.list, `row ${i}`));
      });
    }
  });
}
