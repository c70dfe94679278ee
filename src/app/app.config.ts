import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/shell/provide-ionic';
import { provideAppWorker } from './core/shell/provide-app-worker';
import { routes } from './app.routes';

// Amounts are shown in Indian rupees with lakh grouping.
registerLocaleData(localeEnIn, 'en-IN');

// The device ports (platform/) provide their Capacitor adapters themselves, where first used,
// so that device code stays out of the first load.
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // main.ts starts the first navigation in a task of its own.
    provideRouter(routes, withDisabledInitialNavigation()),
    // On the web only, registered once the first screen has loaded.
    provideAppWorker(),
  ],
};
