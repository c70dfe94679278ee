/*
 * Draws a header and a frame around one address, and closes itself on request. Both the frame's
 * source and the title derive from the single address input, so a new address changes them
 * together. Closing goes through the enclosing modal, whose dismissal is what the port that opened
 * it waits for before reporting finished.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The web's in-app browser: the page in a full-screen frame, with a close button. */
@Component({
  selector: 'app-in-app-browser-overlay',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ siteName() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="closeOverlay()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <iframe [src]="frameAddress()" [title]="siteName()"></iframe>
    </ion-content>
  `,
  styles: `
    iframe {
      border: 0;
      width: 100%;
      height: 100%;
      display: block;
    }
  `,
})
export class InAppBrowserOverlay {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly host = inject(ElementRef<HTMLIonModalElement>);
  /** Already checked by the in-app browser port before the overlay opens. */
  readonly address = input.required<string>();
  /**
   * Angular refuses a plain string as a frame's source, so the address is marked as a resource
   * URL. The marking skips Angular's own check, so the address has to be vetted before it gets
   * here.
   */
  protected readonly frameAddress = computed(() =>
    this.sanitizer.bypassSecurityTrustResourceUrl(this.address()),
  );
  protected readonly siteName = computed(() => new URL(this.address()).host);

  protected closeOverlay(): void {
    // The modal is an ancestor of this component's element, so it is looked up from there; outside
    // a modal the lookup gives null and nothing happens.
    void (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  }
}
