import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { E2E_DB } from './store-files';
import { DIAGNOSTIC_PREFIX } from '../src/app/foundation/diagnostic-log';
import { PersistedKey } from '../src/app/core/shell/persisted-keys';

export { expect };

interface Journey {
  /** Page errors and console errors other than the app's own diagnostic lines. */
  problems: string[];
  /** Every console line the page wrote, to look for secrets in. */
  consoleLines: string[];
  /** After each journey: the page kept nothing but the app's own keys. */
  storedOnlyOwnKeys: void;
}

// Capacitor Preferences keeps its keys in localStorage under this prefix on the web.
const OWN_KEYS = Object.values(PersistedKey).map((key) => `CapacitorStorage.${key}`);

/** Every journey starts on a freshly seeded demo store and fails on any uncaught page error. */
export const test = base.extend<Journey>({
  problems: async ({ page }, use) => {
    resetDemoStore();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (text.startsWith(DIAGNOSTIC_PREFIX)) return;
      // Failed requests a journey provokes on purpose show as resource errors.
      if (text.startsWith('Failed to load resource')) return;
      problems.push(`console: ${text}`);
    });
    await use(problems);
    expect(problems, 'page errors during the journey').toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  storedOnlyOwnKeys: [
    async ({ page }, use) => {
      await use();
      if (page.isClosed() || !page.url().startsWith('http')) return;
      const stored = await page.evaluate(() => ({
        local: Object.keys(localStorage),
        session: Object.keys(sessionStorage),
        cookies: document.cookie,
      }));
      expect(
        stored.local.filter((key) => !OWN_KEYS.includes(key)),
        'foreign localStorage keys',
      ).toEqual([]);
      expect(stored.session, 'sessionStorage keys').toEqual([]);
      expect(stored.cookies, 'cookies').toBe('');
    },
    { auto: true },
  ],
});

/** Re-seeds the store the journeys' servers use (the same SQLite file, from outside). */
function resetDemoStore(): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/reset.ts'], {
    env: { ...process.env, DB_PATH: E2E_DB },
    stdio: 'pipe',
  });
}

/** Opens the app at a path and waits until Ionic has drawn the screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first().waitFor();
}

/** A hardware back press, as Capacitor fires it; Ionic attaches its listener when idle, so a test retries. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The notice with this text that is still shown: the newest one, since an older notice with the
 * same words may still be fading out when a second action brings it again.
 */
export function notice(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

/** The newest of the modal dialogs that match a selector inside `ion-modal`: an older one may still be closing. */
export function newestDialog(page: Page, inside: string): Locator {
  return page.locator(`ion-modal ${inside}`).last();
}

/**
 * Waits until transitions have ended: only endless animations (spinners) may still run, and no
 * screen is still fading in. On a busy machine a screen can show before its transition begins.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running = document
      .getAnimations()
      .some((animation) => animation.effect?.getTiming().iterations !== Infinity);
    const fading = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].some(
      (screen) => screen.classList.contains('ion-page-invisible') || getComputedStyle(screen).opacity !== '1',
    );
    return !running && !fading;
  });
}
