import { Injectable } from '@angular/core';
import { logDiagnostic } from '../foundation/diagnostic-log';
import { isNativeShell } from './native-shell';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLinks() })
export abstract class AppLinks {
  /**
   * Calls `opened` with each web address the system hands to the app: the one it was launched
   * with, then each that arrives while it runs. A browser tab is never handed one.
   */
  abstract listen(opened: (url: string) => void): void;
}

/** App Links (Android) and universal links (iOS), through @capacitor/app. */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  listen(opened: (url: string) => void): void {
    if (!isNativeShell()) return;
    // Loaded only inside the phone's shell: the plugin's code has no place in the web's first load.
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('appUrlOpen', ({ url }) => opened(url));
        // A link that started the app is not announced as an event.
        const launch = await App.getLaunchUrl();
        if (launch?.url) opened(launch.url);
      })
      .catch((failure: unknown) => logDiagnostic('app links', failure));
  }
}
