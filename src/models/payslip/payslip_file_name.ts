/** A downloaded payslip's file name read back: "2021_3_88_March Payroll.pdf". */
export interface PayslipFileName {
  year: number;
  month: number;
  id: number;
  /** The payslip's name as written into the file name (separators already replaced). */
  name: string;
}

const RULE = /^(\d{1,6})_(\d{1,2})_(\d{1,15})_(.*)\.pdf$/;

/** The parts of a payslip file's name (the text after the last "/"), or undefined when it breaks the rule. */
export function parsePayslipFileName(path: string): PayslipFileName | undefined {
  const match = RULE.exec(path.slice(path.lastIndexOf('/') + 1));
  if (!match) return undefined;
  const [year, month, id] = [match[1], match[2], match[3]].map(Number);
  if (month < 1 || month > 12) return undefined;
  return { year, month, id, name: match[4] };
}

/** "2021_3_88_March Payroll.pdf" */
export function payslipFileName(year: number, month: number, id: string, name: string): string {
  return `${year}_${month}_${id}_${name}.pdf`;
}
