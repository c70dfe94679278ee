import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideComponentInputBinding } from '@ionic-parts/common/directives/navigation/router-outlet.js';
import { AngularDelegate } from '@ionic-parts/common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic/angular/config';
import { initialize } from '@ionic/core/components';

const IONIC_CONFIG = { hardwareBackButton: true, useSetInputAPI: true };

/**
 * Ionic's set-up without the modal and popover controllers that provideIonicAngular also registers:
 * those pull both overlays into the first load. A screen that opens a modal gets its controller
 * through `ModalOpener` when it needs one. The parts come by their own files (see router-outlet.ts).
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
