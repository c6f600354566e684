/** Which app's page to open in the store. */
export interface StoreLink {
  /** The Android package name. */
  androidAppId: string;
  /** The App Store identifier. */
  iOSAppId: string;
  /** Opens the review form instead of the page, where the store has one. */
  writeReview: boolean;
}

/** Opens the app's page in the platform's app store. */
export interface StoreLauncher {
  openStore(link: StoreLink): Promise<void>;
}

/** The store app's own address of the page. */
export function storeAppUrl(kind: 'android' | 'ios', link: StoreLink): string {
  if (kind === 'android') return `market://details?id=${encodeURIComponent(link.androidAppId)}`;
  const review = link.writeReview ? '?action=write-review' : '';
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(link.iOSAppId)}${review}`;
}

/** The store's web page, for browsers and phones without the store app. */
export function storeWebUrl(kind: 'android' | 'ios', link: StoreLink): string {
  if (kind === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(link.androidAppId)}`;
  }
  const review = link.writeReview ? '?action=write-review' : '';
  return `https://apps.apple.com/app/id${encodeURIComponent(link.iOSAppId)}${review}`;
}
