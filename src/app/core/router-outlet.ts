import { Location } from '@angular/common';
import {
  Attribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonicRouterOutlet } from '@ionic-parts/common/directives/navigation/router-outlet.js';
import { ProxyCmp } from '@ionic-parts/common/utils/proxy.js';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Ionic's router outlet, built from its own parts by their files. Ionic's packaged outlet imports
 * them through a barrel that also re-exports its form controls, and that pulls @angular/forms into
 * the first load although only the form screens use it.
 *
 * Ionic's back button asks for its packaged outlet class; `OutletForBackButton` hands it this one.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-router-outlet',
  // Routed pages live in this view, so it must be checked with them.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  providers: [{ provide: IonicRouterOutlet, useExisting: RouterOutlet }],
})
export class RouterOutlet extends IonicRouterOutlet {
  // static: resolved before the first check, so pages go inside the container, not beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    @SkipSelf() @Optional() override readonly parentOutlet?: RouterOutlet,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet);
  }
}
