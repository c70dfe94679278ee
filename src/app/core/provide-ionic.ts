import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

const IONIC_CONFIG = { hardwareBackButton: true, useSetInputAPI: true };

/**
 * Ionic's set-up without the modal and popover controllers that provideIonicAngular also registers:
 * those pull both overlays into the first load. A screen that opens a modal gets its controller
 * through `overlayController` when it needs one.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: IONIC_CONFIG },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
