import { type EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { shellPlatform } from './native-shell';

export interface BackButtonRegistration {
  unsubscribe(): void;
}

@Injectable({ providedIn: 'root', useFactory: () => new IonicBackButton() })
export abstract class BackButton {
  /** Handlers with a higher priority run first; a handler that runs stops the default of going back. */
  abstract subscribe(priority: number, handler: () => void): BackButtonRegistration;
}

/** Ionic's hardware back button (the `backbutton` event on the document in a browser). */
@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  subscribe(priority: number, handler: () => void): BackButtonRegistration {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }
}

/**
 * Capacitor on Android hands a hardware back press to the page (the document's `backbutton` event,
 * which Ionic's handlers hear) only while the app listens for it; without a listener the press
 * goes back in the WebView's history, past the screens' own rules.
 */
export function provideHardwareBackButton(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (shellPlatform() !== 'android') return;
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  });
}
