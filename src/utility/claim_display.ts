import type { Claim, ClaimApplicationFile } from '../models/claim';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { ErrorCapture } from '../services/bugsnag/error_capture';
import { log } from '../services/log_manager';
import type { TimeManager } from '../services/time_manager';
import { twoDecimals } from './number_text';

const TAG = 'ClaimDisplay';

/** The date of a claim as the screens show it, in the selected location's zone. */
export const CLAIM_DATE_PATTERN = 'dd MMMM yyyy';

/** Sets the claim's date for display as soon as it is read; a claim without a date cannot be shown. */
export function withDisplayDate(claim: Claim, time: TimeManager): Claim {
  if (claim.applicationDate === null) throw new Error(`claim ${claim.id}: no "application_date"`);
  claim.displayApplicationDate = time.formatUtcDateForDisplay2(claim.applicationDate, CLAIM_DATE_PATTERN);
  return claim;
}

/** The colour of an amount that counts, and of a claimed amount that the approval replaced. */
export const AMOUNT_RED = '#FF0064';
export const AMOUNT_STRUCK_GREY = '#6E7F8D';

/** The currency sign straight before the amount, with exactly two decimals and no grouping. */
export function claimAmountText(
  currency: string | null | undefined,
  amount: number | null | undefined,
): string {
  return `${currency ?? ''}${amount == null ? '' : twoDecimals(amount)}`;
}

/** Whether an approved amount is set that differs, as a number, from the claimed one. */
export function hasDifferingApproval(claim: Pick<Claim, 'amount' | 'approvedAmount'>): boolean {
  return claim.approvedAmount != null && claim.approvedAmount !== claim.amount;
}

/** The label before a tile's approver pictures, by the claim's status code; none for other codes. */
export function approverLabelKey(status: number | null | undefined): string | undefined {
  if (status === 100 || status === 200 || status === 400) return 'utility_claim.status_by.approved';
  if (status === 300) return 'utility_claim.status_by.rejected';
  return undefined;
}

const FILE_ICONS: Record<string, string> = {
  pdf: '/images/pdf.png',
  msword: '/images/msword.png',
  'vnd.ms-excel': '/images/excel.png',
};
export const GENERIC_FILE_ICON = '/images/file.png';

/** How an attachment shows: its picture when the type is "image", else the icon of its subtype. */
export function claimFileLook(file: ClaimApplicationFile): { image: boolean; icon: string } {
  const mime = file.mimeType ?? '';
  const slash = mime.indexOf('/');
  if (slash < 0) return { image: false, icon: GENERIC_FILE_ICON };
  const type = mime.slice(0, slash);
  const subtype = mime.slice(slash + 1);
  if (type === 'image') return { image: true, icon: GENERIC_FILE_ICON };
  return { image: false, icon: Object.hasOwn(FILE_ICONS, subtype) ? FILE_ICONS[subtype] : GENERIC_FILE_ICON };
}

/** Attachment addresses come from the server: only web links may leave the app. */
export function isWebLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/**
 * Opens an attachment outside the app. Anything but an http or https link ("javascript:",
 * "data:", a file path) opens nothing and is reported, as is a link the platform refused.
 */
export async function launchClaimFile(
  launcher: UrlLauncher | undefined,
  url: string | null,
): Promise<boolean> {
  try {
    if (!isWebLink(url) || !launcher) throw new Error(`Could not launch ${url ?? ''}`);
    await launcher.launch(url);
    return true;
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    log(TAG, failure.message);
    void ErrorCapture.reportCheckedError(failure, failure.stack);
    return false;
  }
}
