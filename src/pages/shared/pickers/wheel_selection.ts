/**
 * The choice of a wheel picker: the wheel moves the selected index freely, and only done
 * reports it, and only when it differs from the index the wheel was opened on. Without an
 * initial index every index differs, so done always reports (0 for an unmoved wheel).
 */
export class WheelSelection {
  selectedIndex: number;

  constructor(readonly initialIndex?: number) {
    this.selectedIndex = initialIndex ?? 0;
  }

  /** The row that came to rest in the centre. */
  move(index: number): void {
    this.selectedIndex = index;
  }

  /** The index to report on done, or undefined when nothing changed. */
  doneIndex(): number | undefined {
    return this.selectedIndex === this.initialIndex ? undefined : this.selectedIndex;
  }
}
