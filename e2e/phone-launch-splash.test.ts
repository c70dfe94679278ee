import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, holdAppStart, test } from './phone-shell';

// What the page looked like when it asked the native side to hide the launch splash.
declare global {
  interface Window {
    splashHiddenOver?: { home: boolean; tiles: boolean }[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const noteHide = (call: { pluginId?: string; methodName?: string }) => {
      if (call.pluginId !== 'SplashScreen' || call.methodName !== 'hide') return;
      // The app's home is shown; until its banner comes, index.html's early paint of it stays on top.
      const home = document.querySelector('ion-router-outlet app-home');
      const shown = !!home && !home.matches('.ion-page-invisible, .ion-page-hidden');
      const tiles = [...document.querySelectorAll('button')].filter(
        (tile) =>
          /Shop Now|Customer Care/.test(tile.textContent ?? '') && tile.getBoundingClientRect().height > 0,
      );
      (window.splashHiddenOver ??= []).push({ home: shown, tiles: tiles.length > 0 });
    };
    // Android's bridge takes JSON text, iOS's message handler the call itself.
    const shellWindow = window as unknown as {
      androidBridge?: { postMessage(message: string): void };
      webkit?: { messageHandlers: { bridge: { postMessage(message: object): void } } };
    };
    const android = shellWindow.androidBridge;
    if (android) {
      const post = android.postMessage.bind(android);
      android.postMessage = (message: string) => {
        noteHide(JSON.parse(message));
        post(message);
      };
    }
    const ios = shellWindow.webkit?.messageHandlers.bridge;
    if (ios) {
      const post = ios.postMessage.bind(ios);
      ios.postMessage = (message: object) => {
        noteHide(message);
        post(message);
      };
    }
  });
});

test('the launch splash stays while the app starts, and goes once its first screen is drawn', async ({
  page,
  shell,
}) => {
  const release = await holdAppStart(page);
  await page.goto('https://localhost/', { waitUntil: 'commit' });
  await expect(page.locator('.early-home').getByRole('button', { name: /Shop Now/ })).toBeVisible();
  // However long the app takes to start, the splash is not given up on a timer.
  await page.waitForTimeout(1500);
  expect(shell.calledWith('SplashScreen', 'hide')).toEqual([]);

  release();
  await expect.poll(() => shell.calledWith('SplashScreen', 'hide').length).toBe(1);
  expect(await page.evaluate(() => window.splashHiddenOver)).toEqual([{ home: true, tiles: true }]);

  // Moving on draws other screens: the splash was hidden once and is not asked again.
  await page.getByRole('button', { name: /Customer Care/ }).click();
  await expect(page).toHaveURL(/\/care-home$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  expect(shell.calledWith('SplashScreen', 'hide')).toHaveLength(1);
});

test('a first screen that fails to load still takes the launch splash away', async ({
  page,
  shell,
}) => {
  // The home screen's own part of the build fails to load, as from a damaged install.
  const build = resolve('dist/production/browser');
  const homeChunks = readdirSync(build).filter(
    (name) =>
      name.startsWith('chunk-') && readFileSync(join(build, name), 'utf8').includes('app-home'),
  );
  expect(homeChunks).toHaveLength(1);
  await page.route(`**/${homeChunks[0]}`, (route) => route.abort('failed'));
  await page.goto('https://localhost/');
  await expect.poll(() => shell.calledWith('SplashScreen', 'hide').length).toBe(1);
  // The failed loads are what this journey causes; nothing else went wrong.
  expect(
    shell.problems.filter(
      (problem) => !/Failed to fetch dynamically imported module/.test(problem),
    ),
  ).toEqual([]);
  shell.problems.length = 0;
});
