import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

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
