/*
 * Builds Ionic's modal controller in a small child injector on the first request and keeps the
 * promise, stored before the import settles, so calls made close together share one load and one
 * controller.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** The modal controller, loaded on the first modal rather than at start-up. */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly environment = inject(EnvironmentInjector);
  private controller: Promise<ModalController> | undefined;

  modals(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      Injector.create({ providers: [ModalController], parent: this.environment }).get(ModalController),
    );
    return this.controller;
  }
}
