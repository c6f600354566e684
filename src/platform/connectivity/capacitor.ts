import { Network } from '@capacitor/network';
import type { ConnectivityProbe } from './connectivity_probe';

/** Works on the phone and in the browser (navigator.onLine there). */
export class CapacitorConnectivityProbe implements ConnectivityProbe {
  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
