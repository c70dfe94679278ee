import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { DIAGNOSTIC_PREFIX } from '../foundation/diagnostic-log';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppExit() })
export abstract class AppExit {
  abstract exit(): void;
}

/** Leaves the app on a phone. A browser tab cannot close itself, so the web does nothing. */
@Injectable()
export class CapacitorAppExit extends AppExit {
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    console.info(`${DIAGNOSTIC_PREFIX} exit requested: a browser tab stays open`);
  }
}
