/*
 * Replaces the device ports with objects that keep everything in memory. A test sets the answer it
 * wants in a public field, runs the code under test, then reads the counters and lists the fake
 * filled in. To reach a fake, inject its port and cast the result: it is the same instance the
 * tested code receives.
 */
import { Injectable, type Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { AppExit } from '../app-exit';
import { BackButton, type BackButtonRegistration } from '../hardware-back-button';
import { CameraPort, type TakenPicture } from '../camera';
import { DeviceSystem, type SystemName } from '../device-system';
import { FileChooser } from '../file-chooser';
import { InAppBrowser } from '../in-app-browser';
import { KeyValueStore } from '../key-value-store';
import { NetworkStatus } from '../network-status';

// In-memory stand-ins of the device features, for unit tests.

// Each fake has its own factory: the port's inherited one would build the Capacitor adapter.
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    // A Map gives undefined for a missing key, while the port promises null. An empty text is
    // kept, since ?? replaces only null and undefined.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  connected = true;
  /**
   * Counts the questions asked, so a test can tell whether the code looked at the connection at
   * all.
   */
  checks = 0;
  async isConnected() {
    this.checks++;
    return this.connected;
  }
}

@Injectable()
export class FakeAppExit extends AppExit {
  exits = 0;
  exit() {
    this.exits++;
  }
}

@Injectable()
export class FakeBackButton extends BackButton {
  /**
   * Kept in order of subscription; the priority matters only when press() picks one.
   */
  readonly handlers: Array<{ priority: number; handler: () => void }> = [];
  subscribe(priority: number, handler: () => void): BackButtonRegistration {
    const entry = { priority, handler };
    this.handlers.push(entry);
    // After a second unsubscribe indexOf gives -1, which >>> 0 turns into 4294967295: past the
    // end, so splice removes nothing. A plain -1 would remove the last handler, which belongs to
    // someone else.
    return { unsubscribe: () => this.handlers.splice(this.handlers.indexOf(entry) >>> 0, 1) };
  }
  /** A hardware back press: the highest priority handler runs. */
  press() {
    // Sorts a copy, so the order of subscription survives. With priorities 10, 100 and 100 the
    // first of the two 100s runs, as the sort keeps equals in order. With no handlers there is no
    // top and the press does nothing.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

@Injectable()
export class FakeCamera extends CameraPort {
  /**
   * Given to every call until the test changes it; null unless a test sets a picture.
   */
  next: TakenPicture | null = null;
  calls = 0;
  async takePicture() {
    this.calls++;
    return this.next;
  }
}

@Injectable()
export class FakeFileChooser extends FileChooser {
  next: File | null = null;
  async choose() {
    return this.next;
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  private readonly events = new Subject<void>();
  readonly finished = this.events.asObservable();
  readonly opened: string[] = [];
  closes = 0;
  async open(url: string) {
    // Every address is recorded and accepted, with none of the checks of the real adapter, so a
    // refusal can't be tested through this fake.
    this.opened.push(url);
    return true;
  }
  async close() {
    this.closes++;
  }
  /** The user closes the browser. */
  finish() {
    // Emits only when a test calls it: close() just counts and doesn't report finished by itself.
    this.events.next();
  }
}

@Injectable()
export class FakeDeviceSystem extends DeviceSystem {
  name: SystemName = 'web';
  readonly handedOver: string[] = [];
  system() {
    return this.name;
  }
  openExternal(url: string) {
    this.handedOver.push(url);
  }
}

export function provideFakePlatform(): Provider[] {
  // useClass lets Angular build each fake once per injector, so every test module starts with
  // empty lists and zero counters.
  return [
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: AppExit, useClass: FakeAppExit },
    { provide: BackButton, useClass: FakeBackButton },
    { provide: CameraPort, useClass: FakeCamera },
    { provide: FileChooser, useClass: FakeFileChooser },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: DeviceSystem, useClass: FakeDeviceSystem },
  ];
}
