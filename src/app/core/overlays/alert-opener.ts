import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { lazyController } from '../../foundation/lazy-controller';

/** The alert controller, loaded on the first alert rather than with the screen that may show one. */
@Injectable({ providedIn: 'root' })
export class AlertOpener {
  readonly alerts = lazyController(inject(EnvironmentInjector), () =>
    import('@ionic/angular/alert-controller').then(({ AlertController }) => AlertController),
  );
}
