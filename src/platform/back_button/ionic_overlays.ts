const IONIC_OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-modal',
  'ion-picker',
  'ion-popover',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** An Ionic overlay answers the back button itself; the app's own stack must then stay out of it. */
export function ionicOverlayOpen(doc: Document = document): boolean {
  return doc.querySelector(IONIC_OVERLAYS) !== null;
}
