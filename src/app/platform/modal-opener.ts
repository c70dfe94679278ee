import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { lazyController } from '../foundation/lazy-controller';

/** The modal controller, loaded on the first modal rather than at start-up. */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  readonly modals = lazyController(inject(EnvironmentInjector), () =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) => ModalController),
  );
}
