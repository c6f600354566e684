/*
 * The dashboard tabs' presenters live as long as the process but load with the dashboard, not
 * with the first screen. Each registers here when its code loads, so a logout empties the ones
 * that exist; one whose code never loaded holds nothing to forget.
 */
const clearings: (() => void)[] = [];

export function registerTabPresenter(clear: () => void): void {
  clearings.push(clear);
}

/** Forgets the previous user's data in every tab presenter loaded so far. */
export function clearTabPresenters(): void {
  for (const clear of clearings) clear();
}
