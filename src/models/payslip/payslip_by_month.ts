import { asMap, type JsonMap, readInt, readList, readText } from '../json';
import { Payslip } from './payslip';
import type { PayslipContainer } from './payslip_container';

/** One month of the payslip screen, and the shape of each record of the list reply's "objects". */
export class PayslipByMonth {
  year?: number;
  month?: number;
  /** The screen's slots hold the month name's translation key here. */
  display?: string;
  /** Absent when the reply gave none; an element may be null as the reply gave it. */
  payslips?: (Payslip | null)[];
  /** The month's files in the payslip folder for the selected year; never sent. */
  downloadedPayslips: PayslipContainer[] = [];

  static slot(month: number, display: string): PayslipByMonth {
    const slot = new PayslipByMonth();
    slot.month = month;
    slot.display = display;
    slot.payslips = [];
    return slot;
  }

  static fromJson(json: JsonMap): PayslipByMonth {
    const record = new PayslipByMonth();
    record.year = readInt(json, 'year') ?? undefined;
    record.month = readInt(json, 'month') ?? undefined;
    record.display = readText(json, 'display') ?? undefined;
    record.payslips = readList(json, 'payslips')?.map((item, i) =>
      item === null ? null : Payslip.fromJson(asMap(item, `payslips[${i}]`)),
    );
    return record;
  }

  toJson(): JsonMap {
    return {
      year: this.year ?? null,
      month: this.month ?? null,
      display: this.display ?? null,
      payslips: this.payslips?.map((p) => p?.toJson() ?? null) ?? null,
    };
  }

  /** The payslips that can be opened: those with an id. */
  get shownPayslips(): Payslip[] {
    return (this.payslips ?? []).filter((p): p is Payslip => p !== null && p.id !== undefined);
  }
}
