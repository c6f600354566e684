/*
 * Carries one payslip detail reply between its snake_case JSON map and camelCase fields:
 * `fromJson` turns a null from the readers into undefined, and `toJson` turns undefined back into
 * null.
 */
import { type JsonMap, readInt, readText } from './json';

/** The payslip detail reply; its fields name the downloaded file. */
export class PayslipDetails {
  payslipUrlPreview?: string;
  payslipUrlDownload?: string;
  payslipHash?: string;
  year?: number;
  month?: number;
  name?: string;
  /**
   * Text here, unlike the integer `Payslip.id`; `payslipFileName` also takes its id as a string.
   */
  id?: string;

  static fromJson(json: JsonMap): PayslipDetails {
    const d = new PayslipDetails();
    d.payslipUrlPreview = readText(json, 'payslip_url_preview') ?? undefined;
    d.payslipUrlDownload = readText(json, 'payslip_url_download') ?? undefined;
    d.payslipHash = readText(json, 'payslip_hash') ?? undefined;
    d.year = readInt(json, 'year') ?? undefined;
    d.month = readInt(json, 'month') ?? undefined;
    d.name = readText(json, 'name') ?? undefined;
    d.id = readText(json, 'id') ?? undefined;
    return d;
  }

  /**
   * All seven keys are written, so an absent year comes out as `year: null`.
   */
  toJson(): JsonMap {
    return {
      payslip_url_preview: this.payslipUrlPreview ?? null,
      payslip_url_download: this.payslipUrlDownload ?? null,
      payslip_hash: this.payslipHash ?? null,
      year: this.year ?? null,
      month: this.month ?? null,
      name: this.name ?? null,
      id: this.id ?? null,
    };
  }
}
