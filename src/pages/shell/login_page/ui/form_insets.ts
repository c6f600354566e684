/** Tablets keep 20 % of the width free on each side of the form; phones 30 pixels. */
export function formSideInset(width: number, height: number): number {
  return Math.min(width, height) > 600 ? width * 0.2 : 30;
}

/** Taps outside the fields take the keyboard away. */
export function hideKeyboardOutsideFields(target: EventTarget | null): void {
  const element = target as HTMLElement | null;
  if (element?.closest?.('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}
