/*
 * Shows one user guide that the previous screen handed over in the router's navigation state.
 * While the page is being created, the record goes through `guideView`, and the view's three video
 * lists then get frame addresses that Angular accepts in a template. This happens once, in field
 * initializers, so the results are plain fixed fields and nothing needs a signal under OnPush.
 * Without a usable record, the view and the three lists are null.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { MediaAddresses } from '../../../core/server/media-addresses';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { readNavigationState } from '../../../core/shell/navigation-state';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { type GuideVideo, type GuideView, type UserGuide, getIframeUrl, guideView } from '../user-guide';
import { VideoFrame } from '../../../platform/video-frame';

addIcons({ 'document-text-outline': documentTextOutline });

/**
 * `safe` is null exactly when the video's `frame` is null, so such a video stays in its list
 * without a frame address.
 */
interface FramedVideo extends GuideVideo {
  safe: SafeResourceUrl | null;
}

@Component({
  selector: 'app-faqview',
  imports: [IonHeader, IonContent, AppBackButton, IonIcon, IonItem, IonLabel, IonAccordionGroup, IonAccordion, AppHeader, VideoFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faqview-page.html',
  styleUrl: './faqview-page.scss',
})
export class FaqviewPage {
  private readonly router = inject(Router);
  private readonly data = inject(MediaAddresses);
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(InAppBrowser);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Initializers run from top to bottom: the injected services must stay above this line,
   * `product` above `view`, and `view` above the three lists, or one would read a field that is
   * not set yet.
   */
  protected readonly product = this.getPassedRouterState();
  protected readonly view: GuideView | null = this.product ? guideView(this.product, this.data.imageUrl, this.settings) : null;
  protected readonly videos = this.framed(this.view?.videos);
  protected readonly maintenanceVideos = this.framed(this.view?.maintenanceVideos);
  protected readonly recipeVideos = this.framed(this.view?.recipeVideos);

  getPassedRouterState(): UserGuide | null {
    const product = readNavigationState(this.router)['product'];
    // `typeof` also gives 'object' for null and for arrays, hence the separate tests. Only the
    // outer shape is checked; the cast proves nothing about the fields inside.
    if (product !== null && typeof product === 'object' && !Array.isArray(product)) return product as UserGuide;
    logDiagnostic('user guide view', 'opened without a user-guide record');
    return null;
  }

  getIframeUrl(video: unknown): string | null {
    // This resolves to the imported function, not to the method around it, so there is no
    // recursion.
    return getIframeUrl(video, this.settings);
  }

  downloadUserManual(manual: string): void {
    // Nothing waits for the browser to close.
    this.browser.open(manual).then(
      (opened) => {
        if (!opened) logDiagnostic('user manual', `refused address ${manual}`);
      },
      (failure: unknown) => logDiagnostic('user manual', failure),
    );
  }

  private framed(videos: GuideVideo[] | null | undefined): FramedVideo[] | null {
    // A missing list stays null, while an empty one gives an empty list.
    if (!videos) return null;
    // Only addresses that passed the https/demo-host check are trusted as frame sources.
    return videos.map((video) => ({
      ...video,
      safe: video.frame === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(video.frame),
    }));
  }
}
