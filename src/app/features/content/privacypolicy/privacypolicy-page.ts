import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ApiService } from '../../../core/api-service';
import { FormattedTextPipe } from '../../../core/formatted-text';
import { screenRequest } from '../../../core/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';

@Component({
  selector: 'app-privacypolicy',
  imports: [FormattedTextPipe, IonHeader, IonContent, IonBackButton, AppHeader, AppLoader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The block's markup arrives through innerHTML, which emulated styles don't reach.
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-header class="ion-no-border">
      <app-header [title]="pageTitle() ?? ''">
        <ion-back-button slot="start" text="" aria-label="Back" />
      </app-header>
    </ion-header>
    <ion-content class="ion-padding privacy-page">
      @if (showLoader()) {
        <app-loader />
      } @else if (policyContent(); as content) {
        <!-- Focusable, so a keyboard can scroll a page that has no control of its own. -->
        <div class="block-content" tabindex="0" role="region" [attr.aria-label]="pageTitle() || 'Privacy Policy'" [innerHTML]="content | formattedText"></div>
      }
    </ion-content>
  `,
  styleUrl: './privacypolicy-page.scss',
})
export class PrivacypolicyPage {
  private readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly showLoader = signal(false);
  protected readonly policyContent = signal<string | undefined>(undefined);
  protected readonly pageTitle = signal<string | undefined>(undefined);

  constructor() {
    this.getPrivacyPolicy();
  }

  getPrivacyPolicy(): void {
    screenRequest(this.destroyRef, this.api.getPrivacyPolicyData(), {
      where: 'privacy block',
      busy: this.showLoader,
      reply: ({ title, content }) => {
        this.policyContent.set(content);
        this.pageTitle.set(title);
      },
    });
  }
}
