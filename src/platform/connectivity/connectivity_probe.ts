export interface ConnectivityProbe {
  /** True when the network is up; a check of reachability, not of the server's health. */
  isConnected(): Promise<boolean>;
}
