/*
 * Root component: an ion-app shell around the app's own router outlet, in which the routed screens
 * appear.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { RouterOutlet } from './core/router-outlet';

@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
export class App {}
