import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { logDiagnostic } from '../../foundation/diagnostic-log';
import { UpdateNotice } from './update-notice';

/** Angular's worker, written by the build next to index.html (ngsw-config.json says what it keeps). */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the worker and starts the update notice, with the worker's client services in an
 * injector of their own, made only now. Angular registers the worker from an app initializer,
 * which runs only at the app's start, so it is registered here as Angular would.
 */
export function startAppWorker(parent: EnvironmentInjector): void {
  const worker = navigator.serviceWorker;
  // The worker learns of a page it has just taken over from this message.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  worker.register(WORKER_SCRIPT, { scope: './' }).catch((failure: unknown) => logDiagnostic('app worker', failure));
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT), UpdateNotice], parent, 'app worker');
  injector.get(UpdateNotice).start();
}
