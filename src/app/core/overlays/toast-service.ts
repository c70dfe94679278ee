/*
 * Opens Ionic toasts with fixed styling and keeps a reference to the latest one, so that a new
 * toast can close its predecessor. success and error return at once; a failure while creating or
 * presenting goes to the diagnostic log, not to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { informationCircle, warning } from 'ionicons/icons';
import { logDiagnostic } from '../../foundation/diagnostic-log';

addIcons({ 'information-circle': informationCircle, warning });

/** Short notices at the top of the screen. A newer notice replaces one still showing. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private current: HTMLIonToastElement | undefined;

  success(message: string): void {
    void this.show(message, 'information-circle', 2000);
  }

  error(message: string): void {
    void this.show(message, 'warning', 4000);
  }

  private async show(message: string, icon: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
        icon,
        duration,
        position: 'top',
        mode: 'ios',
        cssClass: 'custom-toast',
      });
      const previous = this.current;
      this.current = toast;
      void toast.onDidDismiss().then(() => {
        // A replaced toast closes after current already points to its successor; without this
        // comparison its dismissal would clear the newer reference.
        if (this.current === toast) this.current = undefined;
      });
      if (previous) void previous.dismiss();
      await toast.present();
    } catch (failure) {
      logDiagnostic('toast', failure);
    }
  }
}
