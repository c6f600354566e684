import type { UrlLauncher } from './url_launcher';

const SCHEMES = /^(https?|mailto|tel|sms):/i;

/** A new browser tab for web links; the browser's own handler for the other schemes. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return SCHEMES.test(url);
  }

  async launch(url: string): Promise<void> {
    if (!SCHEMES.test(url)) throw new Error(`Could not launch ${url}`);
    // Announced first, so that a browser test can see links that leave the page.
    this.target.dispatchEvent?.(new CustomEvent('kelm:launch-url', { detail: url }));
    // Web links open beside the app; the others go to the system's handler.
    if (/^https?:/i.test(url)) this.target.open(url, '_blank', 'noopener,noreferrer');
    else this.target.location.href = url;
  }
}
