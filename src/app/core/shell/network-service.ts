import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NetworkStatus } from '../../platform/network-status';
import { logDiagnostic } from '../../foundation/diagnostic-log';

/** The home screen's connectivity check. It looks only when asked; it does not watch the network. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkStatus);
  private readonly alerts = inject(AlertController);
  private alertShowing = false;

  async checkInternet(): Promise<void> {
    let connected: boolean;
    try {
      connected = await this.network.isConnected();
    } catch (failure) {
      logDiagnostic('network status', failure);
      return;
    }
    if (!connected) await this.noConnectionAlert();
  }

  async noConnectionAlert(): Promise<void> {
    // One alert at a time: a refresh and a return to home may both find the device offline.
    if (this.alertShowing) return;
    this.alertShowing = true;
    try {
      const alert = await this.alerts.create({
        mode: 'ios',
        header: 'No Internet Connection !',
        message: 'Check your internet connection to proceed further',
        backdropDismiss: false,
        buttons: [{ text: 'Retry', handler: () => undefined }],
      });
      void alert.onDidDismiss().then(() => {
        this.alertShowing = false;
        void this.checkInternet();
      });
      await alert.present();
    } catch (failure) {
      this.alertShowing = false;
      logDiagnostic('no-connection alert', failure);
    }
  }
}
