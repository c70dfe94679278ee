import { Injectable } from '@angular/core';
import type { BarContent } from './bar-content';
import { isNativeShell } from './native-shell';

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new CapacitorSystemBars() : new BrowserSystemBars()),
})
export abstract class SystemBarsPort {
  /** Draws the text and icons of the status bar and the gesture bar light or dark. */
  abstract setContent(content: BarContent): Promise<void>;
}

/**
 * Capacitor's SystemBars core plugin, loaded when first used. Its styles are named after the
 * background: "DARK" draws light content, "LIGHT" dark content.
 */
export class CapacitorSystemBars extends SystemBarsPort {
  async setContent(content: BarContent): Promise<void> {
    const { SystemBars, SystemBarsStyle } = await import('@capacitor/core');
    await SystemBars.setStyle({ style: content === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
  }
}

/** A browser draws its own bars (from the page's theme-color), and Capacitor's web plugin refuses. */
export class BrowserSystemBars extends SystemBarsPort {
  async setContent(): Promise<void> {
    // Nothing to set.
  }
}
