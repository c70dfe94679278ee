import { DOCUMENT, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { lazyController } from '../../foundation/lazy-controller';
import { logDiagnostic } from '../../foundation/diagnostic-log';
import { isPurchaseScreen } from './purchase-screens';

/** Role of a notice the app puts away itself, on entering a purchase: it comes back afterwards. */
const HELD = 'held';

/**
 * Offers a new version of the web app once the worker has it ready. Never forced: the customer
 * taps to reload. Not offered during a purchase, where a reload would lose their place; it waits
 * until they are on a screen outside it.
 */
@Injectable()
export class UpdateNotice {
  private readonly updates = inject(SwUpdate);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly toasts = lazyController(inject(EnvironmentInjector), () =>
    import('@ionic/angular/toast-controller').then(({ ToastController }) => ToastController),
  );
  private versionReady = false;
  private notice: HTMLIonToastElement | undefined;
  private opening = false;

  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type !== 'VERSION_READY') return;
      this.versionReady = true;
      this.offerWhereAllowed();
    });
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.offerWhereAllowed();
    });
  }

  private offerWhereAllowed(): void {
    if (!this.versionReady || !this.router.navigated) return;
    if (isPurchaseScreen(this.router.url)) {
      void this.notice?.dismiss(undefined, HELD);
      return;
    }
    if (!this.notice && !this.opening) void this.offer();
  }

  private async offer(): Promise<void> {
    this.opening = true;
    try {
      const toast = await (await this.toasts()).create({
        message: 'Reload to update',
        position: 'top',
        mode: 'ios',
        buttons: [
          { text: 'Reload', handler: () => this.document.location.reload() },
          { text: 'Not now', role: 'cancel' },
        ],
      });
      // The customer may have gone on into a purchase while the notice was being made.
      if (isPurchaseScreen(this.router.url)) {
        toast.remove();
        return;
      }
      this.notice = toast;
      void toast.onDidDismiss().then(({ role }) => {
        this.notice = undefined;
        // Put away by the customer: not offered again until a newer version is ready.
        if (role !== HELD) this.versionReady = false;
        // Held, and the customer may already be out of the purchase again.
        else this.offerWhereAllowed();
      });
      await toast.present();
    } catch (failure) {
      logDiagnostic('update notice', failure);
    } finally {
      this.opening = false;
    }
  }
}
