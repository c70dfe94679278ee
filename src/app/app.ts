import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from './foundation/app-settings';
import { appLinkRoute } from './features/shop/product-view/product-link';
import { AppLinks } from './platform/app-links';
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
    // A product link on the maker's host, opened on the phone, opens that product in the app.
    const nav = inject(NavController);
    const { siteUrl } = inject(APP_SETTINGS);
    inject(AppLinks).listen((url) => {
      const route = appLinkRoute(url, siteUrl);
      if (route !== null) void nav.navigateForward(route);
    });
  }

  /** The outlet reports a screen once Ionic has made it visible; the next frame draws it. */
  protected screenShown(): void {
    requestAnimationFrame(() => this.launchSplash.hide());
  }
}
