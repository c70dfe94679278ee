import { EnvironmentInjector, type EnvironmentProviders, inject, isDevMode, provideEnvironmentInitializer } from '@angular/core';
import { isNativeShell } from '../../platform/native-shell';
import { logDiagnostic } from '../../foundation/diagnostic-log';

/** After the page's load event, this long and then an idle moment. */
const AFTER_LOAD_MS = 3000;
const IDLE_TIMEOUT_MS = 10000;

/** Runs `start` once the first screen has loaded and the page is idle. */
export function afterFirstScreen(start: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
    else start();
  };
  const loaded = () => setTimeout(idle, AFTER_LOAD_MS);
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}

/**
 * The web app's worker, which keeps the app's files and the catalogue seen so that the app opens
 * offline, and offers new versions. Never inside the phone apps, which carry their files already,
 * nor in a development build, which has no worker. It starts once the first screen has loaded:
 * its code stays out of the first load, and its download of the app's files never shares the line
 * with what the first screen asks for.
 */
export function provideAppWorker(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (isDevMode() || isNativeShell() || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    afterFirstScreen(() => {
      import('./app-worker')
        .then(({ startAppWorker }) => startAppWorker(injector))
        .catch((failure: unknown) => logDiagnostic('app worker', failure));
    });
  });
}
