/*
 * Draws the home screen: it asks the API for a banner address and has each hardware back press
 * judged by an exit rule. The banner request starts in the constructor, while the back handler is
 * registered on entering and dropped on leaving, so it does not act on presses made on other
 * screens. The request and the handover of the early-painted screen share the loader signal: the
 * handover waits until the screen has been entered and the loader is down.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../core/server/api-service';
import { screenRequest } from '../../core/server/screen-request';
import { AppLoader } from '../../shared/ui/loader/app-loader';
import { NetworkService } from '../../core/shell/network-service';
import { handOverEarlyHome } from '../../core/server/early-replies';
import { ToastService } from '../../core/overlays/toast-service';
import { AppExit } from '../../platform/app-exit';
import { BackButton, type BackButtonRegistration } from '../../platform/hardware-back-button';
import { backPressOutcome } from './exit-rule';

/** Above Ionic's own back handling of the router (0), below overlays closing themselves (100). */
const EXIT_RULE_PRIORITY = 5;
const REFRESH_DELAY_MS = 2000;

@Component({
  selector: 'app-home',
  imports: [IonContent, IonRefresher, IonRefresherContent, AppLoader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly backButton = inject(BackButton);
  private readonly appExit = inject(AppExit);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly showLoader = signal(false);
  protected readonly homeBanner = signal<string | undefined>(undefined);
  readonly exitDuration = 2000;
  /**
   * Undefined until the first back press that did not exit, so the exit rule can tell that no
   * earlier press exists.
   */
  private lastBackpressTime: number | undefined;
  private subscription: BackButtonRegistration | undefined;
  /**
   * Never set back to false: after the first entry the handover effect depends on the loader
   * alone.
   */
  private readonly entered = signal(false);

  constructor() {
    // Runs once per instance. Ionic keeps a page alive under the ones pushed on top, so coming
    // back does not reload the banner; a pull to refresh does.
    this.getHomeBanner();
    // index.html's early paint of this screen stands until the content is drawn and shown.
    afterRenderEffect(() => {
      if (this.entered() && !this.showLoader()) handOverEarlyHome(this.host.nativeElement);
    });
  }

  ionViewWillEnter(): void {
    void this.network.checkInternet();
    this.backButtonSubscribe();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  ionViewWillLeave(): void {
    // The page may live on below a pushed screen, where a registration left in place would still
    // answer back presses.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  getHomeBanner(): void {
    screenRequest(this.destroyRef, this.api.getHomeBanner(), {
      where: 'home banner',
      busy: this.showLoader,
      reply: (address) => this.homeBanner.set(address),
    });
  }

  backButtonSubscribe(): void {
    // Drops an earlier registration first; overwriting the field would lose the handle needed to
    // remove it.
    this.subscription?.unsubscribe();
    this.subscription = this.backButton.subscribe(EXIT_RULE_PRIORITY, () => this.backButtonAction());
  }

  backButtonAction(): void {
    const now = Date.now();
    if (backPressOutcome(now, this.lastBackpressTime, this.exitDuration) === 'exit') {
      this.appExit.exit();
      return;
    }
    this.toast.success('Press back again to exit');
    // Stored after the outcome is taken, so the rule above compares with the previous press and
    // not with this one.
    this.lastBackpressTime = now;
  }

  handleRefresh(event: RefresherCustomEvent): void {
    // The timer is not cancelled on leaving: its reload and check still run, as a pull promised.
    setTimeout(() => {
      // The reload is merely started here. The pull indicator is completed in the same turn, about
      // 2000 ms after the gesture, whether or not the banner has arrived.
      this.getHomeBanner();
      void this.network.checkInternet();
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  protected goToCustomerCare(): void {
    void this.nav.navigateForward('/care-home');
  }

  protected goToShop(): void {
    void this.nav.navigateForward('/product-home');
  }
}
