import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { isNativeShell } from '../../platform/native-shell';
import { logDiagnostic } from '../../foundation/diagnostic-log';

/**
 * Tells whether a catalogue reply that has just come may be a saved copy rather than the shop's
 * answer now. The web app's worker adds nothing to the replies it serves from its cache, but while
 * the device is offline nothing else can answer: a reply that comes then is a saved one. The phone
 * apps have no worker, so there every reply is the shop's.
 */
@Injectable({ providedIn: 'root' })
export class SavedReplyCheck {
  private readonly network = inject(NetworkStatus);

  async mayBeSaved(): Promise<boolean> {
    if (isNativeShell()) return false;
    try {
      return !(await this.network.isConnected());
    } catch (failure) {
      logDiagnostic('network status', failure);
      return false;
    }
  }
}
