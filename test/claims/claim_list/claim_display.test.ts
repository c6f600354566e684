/*
 * Checks the rules for displaying a claim and for opening its attachments. The first group feeds
 * tables of values to pure functions that choose icons, amounts and labels. The second passes
 * `launchClaimFile` a fake launcher and compares three things: the returned boolean, the links
 * launched and the lines logged through `console`, which `captureLog` intercepts until the spies
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimApplicationFile } from '../../../src/models/claim';
import type { UrlLauncher } from '../../../src/platform/url_launcher/url_launcher';
import {
  approverLabelKey,
  claimAmountText,
  claimFileLook,
  hasDifferingApproval,
  launchClaimFile,
} from '../../../src/utility/claim_display';

afterEach(() => vi.restoreAllMocks());

function file(mimeType: string | null): ClaimApplicationFile {
  return ClaimApplicationFile.fromJson({ mime_type: mimeType, url: 'https://files.example/x' });
}

describe('claim display rules', () => {
  // Unknown subtypes, a type without a slash and null all get the general file icon. "constructor"
  // is a name every plain object inherits, so a careless table lookup would return a function
  // instead of that icon.
  it.each([
    ['image/jpeg', true, undefined],
    ['image/png', true, undefined],
    ['application/pdf', false, '/images/pdf.png'],
    ['application/msword', false, '/images/msword.png'],
    ['application/vnd.ms-excel', false, '/images/excel.png'],
    ['text/plain', false, '/images/file.png'],
    ['pdf', false, '/images/file.png'],
    [null, false, '/images/file.png'],
    ['application/constructor', false, '/images/file.png'],
  ])('a file of type %s: picture %s, icon %s', (mime, image, icon) => {
    const look = claimFileLook(file(mime));
    expect(look.image).toBe(image);
    // A picture is shown as itself, so its icon is left unchecked and the table holds `undefined`
    // there.
    if (!image) expect(look.icon).toBe(icon);
  });

  // An amount not yet approved (null) does not count as differing, while 12.5 against 10 does. An
  // approved 0 equals a claimed 0, so zero is treated as a real value.
  it.each([
    [12, 12.0, false],
    [12.5, 10, true],
    [12.5, null, false],
    [0, 0, false],
  ])('amount %s approved %s differs: %s', (amount, approvedAmount, differs) => {
    expect(hasDifferingApproval({ amount, approvedAmount })).toBe(differs);
  });

  it('writes amounts with the currency, two decimals and no grouping', () => {
    expect(claimAmountText('$', 12.5)).toBe('$12.50');
    // Rounded to two decimals, not cut: 12345.678 ends in .68.
    expect(claimAmountText('RM', 12345.678)).toBe('RM12345.68');
    expect(claimAmountText('$', 12)).toBe('$12.00');
  });

  // Statuses 100, 200 and 400 share the approved label and 300 has the rejected one. Others, null
  // included, give no key.
  it.each([
    [100, 'utility_claim.status_by.approved'],
    [200, 'utility_claim.status_by.approved'],
    [400, 'utility_claim.status_by.approved'],
    [300, 'utility_claim.status_by.rejected'],
    [500, undefined],
    [null, undefined],
  ])('status %s labels the approvers with %s', (status, key) => {
    expect(approverLabelKey(status)).toBe(key);
  });
});

/** The lines this helper logs, from now on, without its tag. */
function captureLog(): () => string[] {
  const lines: string[] = [];
  // The parts are joined with spaces as a console would print them, so the tag is found at the
  // start whether or not it was passed as a separate argument.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Filters when called, not when created, so it also returns the lines logged after `captureLog`
  // ran.
  return () =>
    lines.filter((l) => l.startsWith('ClaimDisplay: ')).map((l) => l.slice('ClaimDisplay: '.length));
}

describe('opening an attachment', () => {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => true,
    launch: async (url) => void launched.push(url),
  };

  // The report itself goes to the crash reporter, whose arrival the browser tests check.
  it('launches http and https links only; anything else is logged and opens nothing', async () => {
    const reported = captureLog();
    const outcomes = [];
    // The upper-case "HTTP" link must pass too: the scheme is matched without regard to case, and
    // the link is launched exactly as given.
    for (const url of [
      'https://files.example/a.pdf',
      'HTTP://files.example/b.pdf',
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
      null,
    ]) {
      // Awaited one by one, so the launches and log lines keep the order of the list.
      outcomes.push(await launchClaimFile(launcher, url));
    }
    expect(outcomes).toEqual([true, true, false, false, false, false]);
    expect(launched).toEqual(['https://files.example/a.pdf', 'HTTP://files.example/b.pdf']);
    // One line for each refused link, in order. The null link logs an empty text after "launch ",
    // so the trailing space is part of the expected line.
    expect(reported()).toEqual([
      'Could not launch javascript:alert(1)',
      'Could not launch data:text/html,<b>x</b>',
      'Could not launch file:///etc/passwd',
      'Could not launch ',
    ]);
  });

  it('a link the platform could not open is reported too', async () => {
    const reported = captureLog();
    // The platform claims it can open the link and then throws. The error must not reach the
    // caller, who gets `false` and one logged line.
    const refusing: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (url) => {
        throw new Error(`Could not launch ${url}`);
      },
    };
    expect(await launchClaimFile(refusing, 'https://files.example/c.xls')).toBe(false);
    expect(reported()).toEqual(['Could not launch https://files.example/c.xls']);
  });
});
