/** What a test gives a token of the stand-in server for its payslips (seed "payslipFixture"). */
export interface FixturePayslip {
  id: number;
  year: number;
  month: number;
  name: string;
}

export interface PayslipFixture {
  /** Answered as given, show flags and all. */
  yearList?: unknown[];
  payslips?: FixturePayslip[];
  /** Records added as given to every list reply. */
  extraObjects?: unknown[];
}
