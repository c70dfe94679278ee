import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LaunchSplash } from './platform/launch-splash';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-router-outlet (activate)="screenShown()" /></ion-app>',
})
export class App {
  private readonly launchSplash = inject(LaunchSplash);

  constructor() {
    // A first screen that fails to load draws nothing; the splash must not stand over that for good.
    // The shell lives as long as the app, and a later hide does nothing.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationError) this.launchSplash.hide();
    });
  }

  /** The outlet reports a screen once Ionic has made it visible; the next frame draws it. */
  protected screenShown(): void {
    requestAnimationFrame(() => this.launchSplash.hide());
  }
}
