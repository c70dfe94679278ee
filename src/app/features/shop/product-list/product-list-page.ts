/*
 * Loads the products of one category, section by section. The category id is read from the
 * navigation state when the page is created, subCategoriesOf turns it into the list of sections,
 * and one product request goes out for each. Replies and failures are kept under the subcategory's
 * id, so a section can fill, fail or be asked for again without touching the others. The loader
 * and the saved-copy mark are shared by the whole page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/server/api-service';
import type { CatalogueProduct } from '../../../shop-api/index';
import { MediaAddresses } from '../../../core/server/media-addresses';
import { screenRequest } from '../../../core/server/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import { CacheMark } from '../../../shared/ui/cache-mark/cache-mark';
import { SavedReplyCheck } from '../../../core/shell/saved-reply-check';
import { readNavigationState } from '../../../core/shell/navigation-state';
import { tilePictures } from '../catalogue-reply';
import { type SubCategory, subCategoriesOf } from '../../../shop-api/sub-categories';

/**
 * With OnPush the screen follows its signals. The map and the set below are replaced by copies on
 * each change, because a signal given the same object again tells nobody.
 */
@Component({
  selector: 'app-product-list',
  imports: [IonHeader, IonContent, AppBackButton, IonButton, AppHeader, AppLoader, LoadFailure, CacheMark, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-list-page.html',
  styleUrl: './product-list-page.scss',
})
export class ProductListPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly savedReplies = inject(SavedReplyCheck);
  protected readonly productImageUrl = inject(MediaAddresses).productImageUrl;

  protected readonly categoryId = signal<number | undefined>(undefined);
  protected readonly categoryList = signal<readonly SubCategory[]>([]);
  /**
   * Products by subcategory id; a section without an entry has had no reply yet.
   */
  protected readonly categoryProductList = signal<ReadonlyMap<string, CatalogueProduct[]>>(
    new Map(),
  );
  /**
   * Handed to the request of each section as its busy signal, while several of them may be running
   * at once.
   */
  protected readonly showLoader = signal(false);
  /** Sections whose products failed to load: they say so rather than look empty. */
  protected readonly failedSections = signal<ReadonlySet<string>>(new Set());
  /**
   * A template reaches only members of its class, so the imported function is held as a field.
   */
  protected readonly tilePictures = tilePictures;
  /** A section came from what the app saved, offline: the list may be out of date. */
  protected readonly savedCopy = signal(false);

  /**
   * Field initializers run before this body, so the signals exist when the parameters are read.
   */
  constructor() {
    this.getPassedParams();
  }

  getPassedParams(): void {
    const { categoryId } = readNavigationState(this.router);
    // Without a usable id nothing is requested and the lists stay empty. An id that comes as text,
    // such as '12', is refused too.
    if (typeof categoryId !== 'number' || categoryId === 0) return;
    this.categoryId.set(categoryId);
    this.getCategoryList(categoryId);
  }

  getCategoryList(categoryId: number): void {
    const list = subCategoriesOf(categoryId);
    this.categoryList.set(list);
    // The requests go out together, none waiting for another, so a slow or failed section does not
    // hold back the rest.
    for (const subCategory of list) this.getProducts(subCategory);
  }

  getProducts(subCategory: SubCategory): void {
    // Asking again takes back the section's earlier failure before the new outcome is known.
    this.failedSections.update((failed) => {
      const next = new Set(failed);
      next.delete(subCategory.id);
      return next;
    });
    screenRequest(this.destroyRef, this.api.getCategoryProducts(subCategory.id), {
      where: `products of category ${subCategory.id}`,
      busy: this.showLoader,
      reply: (products) => {
        // Each reply fills only its own section, whatever order they arrive in.
        this.categoryProductList.update((sections) => new Map(sections).set(subCategory.id, products));
        // The mark is only ever turned on: one section from a saved reply marks the whole page,
        // and a later fresh one does not clear it.
        void this.savedReplies.mayBeSaved().then((saved) => saved && this.savedCopy.set(true));
      },
      // Products from an earlier reply stay in the map; only the failure is noted.
      failed: () => this.failedSections.update((failed) => new Set(failed).add(subCategory.id)),
    });
  }

  protected goToShop(): void {
    void this.nav.navigateForward('product-home');
  }

  goToProductView(product: CatalogueProduct): void {
    // The product travels as JSON text, which is the form the details screen reads; its tests show
    // a plain record in this place counting as no product.
    void this.nav.navigateForward('product-view', { state: { product: JSON.stringify(product) } });
  }
}
