import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/server/api-service';
import { ToastService } from '../../../core/overlays/toast-service';
import { ApiFailure } from '../../../shop-api/api-failure';
import type { CatalogueProduct } from '../../../shop-api/index';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { MediaAddresses } from '../../../core/server/media-addresses';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { FormattedTextPipe } from '../../../shared/ui/formatted-text';
import { screenRequest } from '../../../core/server/screen-request';
import { GuestCart } from '../../../core/cart/guest-cart';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import { CacheMark } from '../../../shared/ui/cache-mark/cache-mark';
import { SavedReplyCheck } from '../../../core/shell/saved-reply-check';
import { readNavigationState } from '../../../core/shell/navigation-state';
import { PersistedKey } from '../../../core/shell/persisted-keys';
import { SpinnerButton } from '../../../shared/ui/spinner-button/spinner-button';
import { trustedAddress } from '../../../foundation/trusted-address';
import { videoFrameAddress } from '../../../foundation/video-address';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ShareSheet } from '../../../platform/share-sheet';
import { VideoFrame } from '../../../platform/video-frame';
import { mapAttributes } from './product-attributes';
import { productAddress } from './product-link';
import { catalogueProduct } from '../../../shop-api/catalogue';
import { footerKind, hasSpecialPrice, rupees, wholeRupees } from '../price-line';
import { startSlideShow } from './slide-show';
import { specialPriceStands } from '../special-price';

/**
 * meta holds the attribute records of the reply; while it is undefined they have not arrived.
 */
type ViewedProduct = CatalogueProduct & { meta?: unknown[] };

/** The catalogue record handed over as JSON text, or undefined when there is none to show. */
export function decodeProductState(value: unknown): CatalogueProduct | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    // Read as a catalogue entry: a product kept by an older version may lack fields.
    return catalogueProduct(JSON.parse(value));
  } catch {
    // Text that can't be parsed and a record the reader throws on end the same way, as no product.
    return undefined;
  }
}

@Component({
  selector: 'app-product-view',
  imports: [
    FormattedTextPipe,
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    AppBackButton,
    AppHeader,
    AppLoader,
    CacheMark,
    LoadFailure,
    SpinnerButton,
    UpperCasePipe,
    VideoFrame,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The server's HTML arrives through innerHTML, which emulated styles can't reach.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './product-view-page.html',
  styleUrl: './product-view-page.scss',
})
export class ProductViewPage {
  private readonly api = inject(ApiService);
  private readonly guestCart = inject(GuestCart);
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  // Absent where the screen is drawn outside the router (the formatted-text checks).
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly shareSheet = inject(ShareSheet);
  private readonly toast = inject(ToastService);
  private readonly savedReplies = inject(SavedReplyCheck);
  private readonly nav = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly productImageUrl = inject(MediaAddresses).productImageUrl;

  protected readonly product = signal<ViewedProduct | undefined>(undefined);
  protected readonly shortDescription = signal<unknown>(undefined);
  protected readonly specialPrice = signal<unknown>(undefined);
  protected readonly specialPriceFrom = signal<unknown>(undefined);
  protected readonly specialPriceTo = signal<unknown>(undefined);
  protected readonly youtubeUrl = signal<unknown>(undefined);
  protected readonly specifications = signal<unknown>(undefined);
  protected readonly stockStatus = signal<unknown>(undefined);
  protected readonly features = signal<unknown>(undefined);
  protected readonly showLoader = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /** Set when the screen was opened without a product it can show. */
  protected readonly missingProduct = signal(false);
  /** A request of the load failed: the screen says so and offers the load again. */
  protected readonly loadFailed = signal(false);
  /** Opened by its address with nothing to go back to: the header offers the way home. */
  protected readonly coldOpen = signal(false);
  /** The product's record came from what the app saved, offline: it may be out of date. */
  protected readonly savedCopy = signal(false);
  private readonly addressSku = this.route?.snapshot.paramMap.get('sku') ?? null;

  protected readonly gallery = computed(() => {
    const product = this.product();
    return product?.media_gallery_entries ?? [];
  });
  protected readonly regularPrice = computed(() => rupees(this.product()?.price));
  /**
   * Empty when there is no price above zero, including the 0 set for a price outside its dates. A
   * price of "1999.5" gives ₹2,000.
   */
  protected readonly specialBadge = computed(() =>
    hasSpecialPrice(this.specialPrice()) ? wholeRupees(this.specialPrice()) : '',
  );
  protected readonly footer = computed(() => footerKind(this.stockStatus()));
  /**
   * True once the attributes have arrived, even if the list of them was empty.
   */
  protected readonly hasMeta = computed(() => this.product()?.meta !== undefined);
  /**
   * Being computed, it keeps the same wrapped object until the address changes. A method would
   * make a new one at each check, and the frame would load again.
   */
  protected readonly videoFrame = computed<SafeResourceUrl | null>(() => {
    const url = this.youtubeUrl();
    if (typeof url !== 'string' || url === '') return null;
    // Only an address we can vouch for goes into the frame; anything else shows none.
    const trusted = trustedAddress(videoFrameAddress(url), this.settings);
    // Angular refuses a plain string as a frame's source, so an accepted address has to be
    // wrapped.
    return trusted === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(trusted);
  });
  protected readonly htmlOf = (value: unknown): string => (typeof value === 'string' ? value : '');

  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  constructor() {
    // The slides appear once the loader goes; the show starts when they are in the page.
    afterRenderEffect(() => {
      // Reading the query here makes the effect run again when the element enters the page; before
      // that it is undefined and nothing starts.
      const slides = this.slides()?.nativeElement;
      if (slides) startSlideShow(slides);
    });
    this.getPassedRouterState();
  }

  getPassedRouterState(): void {
    const product = decodeProductState(readNavigationState(this.router)['product']);
    // The address names the product when it is there: a state kept from another product loses.
    if (product && (this.addressSku === null || product.sku === this.addressSku)) {
      this.product.set(product);
      this.getProduct(product.sku);
      return;
    }
    if (this.addressSku !== null && this.addressSku.trim() !== '') {
      this.getProduct(this.addressSku);
      return;
    }
    this.missingProduct.set(true);
  }

  getProduct(sku: string): void {
    this.loadFailed.set(false);
    screenRequest(this.destroyRef, this.api.getProduct(sku), {
      where: 'product attributes',
      busy: this.showLoader,
      reply: ({ id, custom_attributes: records, catalogue }) => {
        void this.savedReplies.mayBeSaved().then((saved) => this.savedCopy.set(saved));
        if (!this.product()) {
          // Opened by address: the record itself is the catalogue entry the list would have handed over.
          if (!catalogue) {
            this.missingProduct.set(true);
            return;
          }
          this.product.set(catalogue);
        }
        if (id !== undefined) this.getProductStatus(sku, id);
        else {
          // Without the id neither stock nor features can be asked for.
          logDiagnostic('product attributes', 'reply without a product id');
          this.loadFailed.set(true);
        }
        const attributes = mapAttributes(records);
        if (attributes.hasVideo) {
          const received = { ...this.product() };
          delete received.meta;
          void this.store.set(PersistedKey.lastViewProduct, JSON.stringify(received));
        }
        this.specifications.set(attributes.specifications);
        this.shortDescription.set(attributes.shortDescription);
        this.specialPrice.set(attributes.specialPrice);
        this.youtubeUrl.set(attributes.youtubeUrl);
        this.specialPriceFrom.set(attributes.specialPriceFrom);
        this.specialPriceTo.set(attributes.specialPriceTo);
        this.product.update((product) => (product ? { ...product, meta: records } : product));
        this.checkingSpecialPrice();
      },
      failed: (failure) => {
        // By address an unknown product is no product; otherwise the load may be tried again.
        if (!this.product() && failure instanceof ApiFailure && failure.status === 404) this.missingProduct.set(true);
        else this.loadFailed.set(true);
      },
    });
  }

  getProductStatus(sku: string, productId: number | string): void {
    screenRequest(this.destroyRef, this.api.getProductStatus(sku), {
      where: 'product stock',
      failed: () => this.loadFailed.set(true),
      reply: ({ stock_status }) => {
        this.stockStatus.set(stock_status);
        if (footerKind(stock_status) === 'none') {
          // A stock unknown is no stock to sell from: the screen says it could not load.
          logDiagnostic('product stock', `stock status ${String(stock_status)}`);
          this.loadFailed.set(true);
        }
        this.getProductFeatures(productId);
      },
    });
  }

  getProductFeatures(productId: number | string): void {
    screenRequest(this.destroyRef, this.api.getProductFeatures(productId), {
      where: 'product features',
      failed: () => this.loadFailed.set(true),
      reply: (reply) => this.features.set(reply),
    });
  }

  checkingSpecialPrice(): void {
    // Both dates are judged against the device's clock. On 15 May, an end date of 14 May sets the
    // price to 0, which empties the badge.
    if (!specialPriceStands(this.specialPriceFrom(), this.specialPriceTo(), new Date()))
      this.specialPrice.set(0);
  }

  async addToCart(product: CatalogueProduct | undefined): Promise<void> {
    // Taps while the spinner shows start nothing: two cart creations must not race.
    if (!product || this.showSpinnerDot()) return;
    // Set before the first await, so a second tap already finds it true.
    this.showSpinnerDot.set(true);
    // The sequence belongs to the app, not to this screen: leaving mid-add still completes it.
    try {
      await this.guestCart.addToCart(product.sku);
    } finally {
      // Runs after a failure too; otherwise the guard above would turn away every later tap.
      this.showSpinnerDot.set(false);
    }
  }

  /** "Try again": attributes, stock and features, as when the screen was opened. */
  protected loadAgain(): void {
    const product = this.product();
    if (!product) return;
    this.loadFailed.set(false);
    this.stockStatus.set(undefined);
    this.features.set(undefined);
    const received = { ...product };
    delete received.meta;
    this.product.set(received);
    this.getProduct(product.sku);
  }

  ionViewWillEnter(): void {
    this.coldOpen.set(this.addressSku !== null && this.outlet?.canGoBack() !== true);
  }

  /** Home, not the categories: it is the app's root, from which every area is one tap away. */
  protected goHome(): void {
    void this.nav.navigateRoot('home', { animationDirection: 'back' });
  }

  protected retryLoad(): void {
    if (this.addressSku !== null) this.getProduct(this.addressSku);
  }

  async shareProduct(product: CatalogueProduct): Promise<void> {
    const url = productAddress(this.settings.siteUrl, product.sku);
    try {
      const outcome = await this.shareSheet.share({ title: product.name || product.sku, url });
      if (outcome === 'copied') this.toast.success('Link copied');
    } catch (failure) {
      logDiagnostic('share product', failure);
      this.toast.error('The link could not be shared. Please try again.');
    }
  }

  protected goToShop(): void {
    void this.nav.navigateForward('product-home');
  }

  protected onFooterTap(): void {
    // Without a product this passes undefined, and addToCart returns at once.
    void this.addToCart(this.product());
  }
}
