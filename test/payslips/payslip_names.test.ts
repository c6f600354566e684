/*
 * Pins how a downloaded payslip's file name is taken apart into year, month, id and name, and how
 * the text shown for it is built. Names that fit the rule are checked through the shown text.
 * Names that break it are checked twice, since the parser answers undefined where the display
 * method throws. The last block takes a month record from JSON and back.
 */
import { describe, expect, it } from 'vitest';
import { PayslipByMonth } from '../../src/models/payslip/payslip_by_month';
import { parsePayslipFileName } from '../../src/models/payslip/payslip_file_name';
import { Utility } from '../../src/utility/utility';

describe('downloaded payslip names', () => {
  it.each([
    ['2021_12_105_Year End Bonus.pdf', 'December 2021 Bonus'],
    ['2021_3_55_Monthly Payslip.pdf', 'March 2021 Payslip'],
    ['2021_3_70_Payroll 2021.03.pdf', 'March 2021 2021'],
    // Without a blank in the name, the word is the name itself, never a piece of the folder path.
    ['2021_3_88_Payroll.pdf', 'March 2021 Payroll'],
    ['2021_3_88_a_b.pdf', 'March 2021 a_b'],
  ])('%s reads "%s"', (name, shown) => {
    // The folder holds a blank too, so splitting the whole path at blanks would be noticed. Of the
    // name only the last word is shown: "Year End Bonus" gives "Bonus".
    expect(Utility.displayPayslipName(`/data/My Documents/Payslips/${name}`)).toBe(shown);
  });

  it.each([
    ['notes.txt'],
    ['2021_3_88.pdf'],
    ['2021_13_88_x.pdf'],
    ['2021_0_88_x.pdf'],
    ['2021_x_88_y.pdf'],
    ['2021_3_8x_y.pdf'],
    ['2021_3_88_y.PDF.part'],
  ])('%s breaks the naming rule', (name) => {
    expect(parsePayslipFileName(`/docs/Payslips/${name}`)).toBeUndefined();
    expect(() => Utility.displayPayslipName(`/docs/Payslips/${name}`)).toThrow('not a payslip file name');
  });

  it('reads year, month, id and name back', () => {
    expect(parsePayslipFileName('/d/Payslips/2021_3_88_March Payroll.pdf')).toEqual({
      year: 2021,
      month: 3,
      id: 88,
      name: 'March Payroll',
    });
  });
});

describe('PayslipByMonth', () => {
  it('reads and writes a month record; a null payslip stays null and absent payslips stay absent', () => {
    const json = {
      year: 2021,
      month: 3,
      display: 'March',
      payslips: [{ id: 88, name: 'March Payroll' }, null],
    };
    const record = PayslipByMonth.fromJson(json);
    expect(record.shownPayslips.map((p) => p.id)).toEqual([88]);
    // Comparing the texts makes key order count as well, which toEqual would ignore.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
    expect(PayslipByMonth.fromJson({ month: 4 }).payslips).toBeUndefined();
    expect(() => PayslipByMonth.fromJson({ month: 4, payslips: [{ id: '88' }] })).toThrow('"id"');
  });
});
