/** Opens links outside the app: the system browser for web links, the matching app for others. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Rejects when nothing opened the link. */
  launch(url: string): Promise<void>;
}
