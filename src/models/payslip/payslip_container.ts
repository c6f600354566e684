/** One downloaded payslip file, under the name the lists show for it. */
export class PayslipContainer {
  constructor(
    readonly displayName: string,
    readonly path: string,
  ) {}
}
