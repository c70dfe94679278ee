/*
 * Shows the category tiles and a product search on one screen. A tapped tile opens its product
 * list, except for one direct category, whose first product is fetched and opened at once. Search
 * text and scrolling go to a ProductSearch object, and its state comes back through a computed
 * list that adds a price to each product. Both ways to a single product pass it on as JSON text in
 * the navigation state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/server/api-service';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { screenRequest } from '../../../core/server/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { ToastService } from '../../../core/overlays/toast-service';
import { MediaAddresses } from '../../../core/server/media-addresses';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import type { CatalogueProduct } from '../../../shop-api/index';
import { MAX_SEARCH_LENGTH } from '../../../shop-api/search-query';
import { tilePictures } from '../catalogue-reply';
import { ProductSearch } from './product-search';
import { searchPrice } from './search-price';
import { CATEGORY_TILES, type CategoryTile, DIRECT_CATEGORY_ID } from '../../../shop-api/category-tiles';

export const NO_DIRECT_PRODUCT_NOTICE =
  'This product is not available right now. Please try again later.';
export const DIRECT_PRODUCT_FAILED_NOTICE =
  'This product could not be opened. Please check your connection and try again.';

@Component({
  selector: 'app-product-home',
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppBackButton,
    AppHeader,
    AppLoader,
    LoadFailure,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-home-page.html',
  styleUrl: './product-home-page.scss',
})
export class ProductHomePage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly products = signal<readonly CategoryTile[]>([]);
  protected readonly showLoader = signal(false);
  protected readonly productImageUrl = inject(MediaAddresses).productImageUrl;
  protected readonly tilePictures = tilePictures;
  protected readonly maxSearchLength = MAX_SEARCH_LENGTH;
  /**
   * The search is given a function for fetching a page of results, so it doesn't depend on the API
   * service itself.
   */
  protected readonly search = new ProductSearch((text, page) => this.api.searchProducts(text, page));
  /**
   * Runs again when the search state changes. The date is taken once per run, so all products in a
   * list are priced for the same moment; the passing of time alone doesn't refresh them.
   */
  protected readonly found = computed(() => {
    const today = new Date();
    return this.search.state().products.map((product) => ({ product, price: searchPrice(product, today) }));
  });

  constructor() {
    this.products.set(this.getProductList());
    // The search is made with new, not by Angular, so it has to be stopped by hand when the screen
    // is destroyed.
    this.destroyRef.onDestroy(() => this.search.stop());
  }

  protected onSearchInput(event: Event): void {
    this.search.type((event.target as HTMLInputElement).value);
  }

  protected loadMore(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    // An infinite scroll stays in its loading state until complete is called, so the search gets
    // this as a callback for when it is done.
    this.search.more(() => void scroll.complete());
  }

  goToProductView(product: CatalogueProduct): void {
    void this.nav.navigateForward('product-view', { state: { product: JSON.stringify(product) } });
  }

  getProductList(): readonly CategoryTile[] {
    return CATEGORY_TILES;
  }

  /**
   * Category 6, for example, goes straight to the list page with its id in the state. The direct
   * category stays here until its products arrive.
   */
  goToProductList(categoryId: number): void {
    if (categoryId !== DIRECT_CATEGORY_ID) {
      void this.nav.navigateForward('product-list', { state: { categoryId } });
      return;
    }
    // screenRequest keeps this signal true while the request runs, so a second tap can't send
    // another request or open the product twice. Opening a list is not held back by it.
    if (this.showLoader()) return;
    screenRequest(this.destroyRef, this.api.getCategoryProducts(categoryId), {
      where: 'direct category',
      busy: this.showLoader,
      reply: (products) => {
        // Gives undefined for an empty list, which the check below turns into a notice.
        const first = products.at(0);
        if (!first) {
          // Nothing to open: say so rather than leave the tap without an answer.
          logDiagnostic('direct category', `category ${categoryId} has no products`);
          this.toast.error(NO_DIRECT_PRODUCT_NOTICE);
          return;
        }
        void this.nav.navigateForward('product-view', {
          state: { product: JSON.stringify(first) },
        });
      },
      // The tiles stay; the tap gets an answer, and tapping again tries again.
      failed: () => this.toast.error(DIRECT_PRODUCT_FAILED_NOTICE),
    });
  }
}
