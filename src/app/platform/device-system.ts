import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type SystemName = 'ios' | 'android' | 'web';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceSystem() })
export abstract class DeviceSystem {
  abstract system(): SystemName;
  /** Hands an address to the system, so the registered application (the maps app) opens it. */
  abstract openExternal(url: string): void;
}

@Injectable()
export class CapacitorDeviceSystem extends DeviceSystem {
  system(): SystemName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }
  openExternal(url: string): void {
    // The web has no maps app to hand over to.
    if (this.system() === 'web') return;
    window.open(url, '_system');
  }
}
