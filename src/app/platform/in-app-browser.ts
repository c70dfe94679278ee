import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { APP_SETTINGS } from '../foundation/app-settings';
import { logDiagnostic } from '../foundation/diagnostic-log';
import { ModalOpener } from './modal-opener';
import { trustedAddress } from '../foundation/trusted-address';
import { OverlayBackEntry } from './overlay-back-entry';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorInAppBrowser() })
export abstract class InAppBrowser {
  /** Emits each time the user has closed the browser. */
  abstract readonly finished: Observable<void>;
  /** Opens a trusted address; resolves false (and opens nothing) for any other. */
  abstract open(url: string): Promise<boolean>;
  /** Closes the browser; resolves once it is gone from the screen, also when it was already closing. */
  abstract close(): Promise<void>;
}

/**
 * Capacitor Browser on a phone. On the web Capacitor opens a popup, which a browser blocks when it
 * opens after a reply rather than a tap, and never reports its closing: there the page shows in an
 * overlay of the app, which reports finished when it is closed.
 */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly settings = inject(APP_SETTINGS);
  private readonly modalOpener = inject(ModalOpener);
  private readonly finishedEvents = new Subject<void>();
  readonly finished = this.finishedEvents.asObservable();
  private overlay: HTMLIonModalElement | undefined;
  private nativeListening = false;
  /** Settles once the last overlay's history entry has been taken off. */
  private leaving: Promise<void> = Promise.resolve();

  async open(url: string): Promise<boolean> {
    const address = trustedAddress(url, this.settings);
    if (!address) {
      logDiagnostic('in-app browser', `refused address ${String(url)}`);
      return false;
    }
    if (Capacitor.isNativePlatform()) {
      if (!this.nativeListening) {
        this.nativeListening = true;
        await Browser.addListener('browserFinished', () => this.finishedEvents.next());
      }
      await Browser.open({ url: address });
      return true;
    }
    await this.overlay?.dismiss();
    // The last overlay's history entry must be gone first, or its going would close this one.
    await this.leaving;
    const { InAppBrowserOverlay } = await import('./in-app-browser-overlay');
    const modals = await this.modalOpener.modals();
    const overlay = await modals.create({
      component: InAppBrowserOverlay,
      componentProps: { address },
      cssClass: 'in-app-browser',
      // Ionic hands the label to the dialog element it draws.
      htmlAttributes: { 'aria-label': 'Web page' },
    });
    this.overlay = overlay;
    // The browser's back closes the overlay, as a phone's back closes its browser; Ionic already
    // closes the top overlay on the hardware back.
    const backEntry = new OverlayBackEntry(() => void overlay.dismiss());
    backEntry.push();
    // Finished as soon as it starts to close: the status is asked while the overlay slides away.
    void overlay.onWillDismiss().then(() => {
      if (this.overlay === overlay) this.overlay = undefined;
      this.finishedEvents.next();
    });
    this.leaving = overlay.onDidDismiss().then(() => backEntry.release());
    await overlay.present();
    return true;
  }

  async close(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.close();
      return;
    }
    await this.overlay?.dismiss();
    await this.leaving;
  }
}
