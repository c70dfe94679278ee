import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BACK_BUTTON } from '../back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppHeader } from '../../shared/ui/header/app-header';

/** A screen not built yet: its page header with the back button and title, and an empty content area. */
@Component({
  selector: 'app-screen-frame',
  imports: [IonHeader, IonContent, BACK_BUTTON, AppHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <app-header [title]="title()">
        <ion-back-button slot="start" text="" aria-label="Back" />
      </app-header>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ScreenFrame {
  readonly title = input('');
}
