/*
 * Builds the providers that tie the abstract device ports to their working adapters, so that a
 * class injecting a port gets the adapter without naming it.
 */
import type { Provider } from '@angular/core';
import { AppExit, CapacitorAppExit } from './app-exit';
import { BackButton, IonicBackButton } from './back-button';
import { CameraPort, CapacitorCamera } from './camera';
import { CapacitorDeviceSystem, DeviceSystem } from './device-system';
import { FileChooser, InputFileChooser } from './file-chooser';
import { CapacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';

/** The device features of a real run: Capacitor on a phone, its web behaviour in a browser. */
export function providePlatform(): Provider[] {
  // A provider listed here takes precedence over the root factory a port declares for itself, as
  // FileChooser and InAppBrowser do. If a later provider in the same injector names the same port,
  // that later one wins.
  return [
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: AppExit, useClass: CapacitorAppExit },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: CameraPort, useClass: CapacitorCamera },
    { provide: FileChooser, useClass: InputFileChooser },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: DeviceSystem, useClass: CapacitorDeviceSystem },
  ];
}
