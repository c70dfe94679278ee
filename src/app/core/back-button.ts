import { Directive, inject } from '@angular/core';
import { IonRouterOutlet as IonicRouterOutlet } from '@ionic-parts/common/directives/navigation/router-outlet.js';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterOutlet as PackagedRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Ionic's back button asks for Ionic's packaged outlet; the app's own outlet answers for it. */
@Directive({
  selector: 'ion-back-button',
  providers: [
    { provide: PackagedRouterOutlet, useFactory: () => inject(IonicRouterOutlet, { optional: true }) },
  ],
})
export class OutletForBackButton {}

/** The back button of a screen's header: import this, not Ionic's button alone. */
export const BACK_BUTTON = [IonBackButton, OutletForBackButton] as const;
