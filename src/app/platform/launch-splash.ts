import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/**
 * The phone's launch splash. It stays up (launchAutoHide: false in capacitor.config.ts) until the
 * app has drawn its first screen, however long the start takes, and goes at once after.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLaunchSplash() })
export abstract class LaunchSplash {
  /** Takes the splash away; later calls do nothing. */
  abstract hide(): void;
}

/** @capacitor/splash-screen inside the native shell; a browser has no launch splash. */
export class CapacitorLaunchSplash extends LaunchSplash {
  private hidden = false;

  hide(): void {
    if (this.hidden || !isNativeShell()) return;
    this.hidden = true;
    this.hideNative().catch((failure: unknown) => console.error(failure));
  }

  // Loaded where used: neither the plugin nor its failure log weighs on the first load.
  protected async hideNative(): Promise<void> {
    const { hideLaunchSplash } = await import('./launch-splash-plugin');
    await hideLaunchSplash();
  }
}
