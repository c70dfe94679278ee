/*
 * Answers whether the device has a connection by asking Capacitor's plugin at every call, so no
 * answer is kept that could go stale.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkStatus() })
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;
}

/** Capacitor Network; in a browser it answers from navigator.onLine. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
