import { Injectable } from '@angular/core';
import { BROWSER_KEY_PREFIX } from './browser-key-prefix';
import { isNativeShell } from './native-shell';

/** Persistent texts that survive restarts (guestQuoteId, orderId, lastViewProduct). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new PreferencesKeyValueStore() : new BrowserKeyValueStore(globalThis.localStorage)),
})
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * In a browser: localStorage, under the names Capacitor's Preferences gives its keys there, so what
 * was stored through it is still found. Reading it directly spares every screen the plugin's chunks
 * before its first request.
 */
export class BrowserKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(BROWSER_KEY_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(BROWSER_KEY_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(BROWSER_KEY_PREFIX + key);
  }
}

/** On a phone: Capacitor Preferences (the platform's own storage), loaded when first used. */
export class PreferencesKeyValueStore extends KeyValueStore {
  // The module, not the plugin: a promise resolved with a plugin proxy would call its then().
  private readonly module = () => import('@capacitor/preferences');

  async get(key: string): Promise<string | null> {
    return (await (await this.module()).Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module()).Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.module()).Preferences.remove({ key });
  }
}
