/*
 * Loads the guest cart, shows it and sends the customer's changes to the shop. A load is a chain:
 * the stored cart id, then the items, then the totals, which are merged with the items into one
 * record and put in the shared cart store. The coupon configuration and the pictures are asked for
 * after that, each on its own. A new quantity, a removal or an accepted coupon is not worked into
 * the record here; it starts the whole chain again, so the figures come from the server.
 * Submitting passes the current record on to the checkout route.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { AccessibleSelectPopover } from '../../../shared/ui/accessible-select-popover';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiFailure } from '../../../shop-api/api-failure';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AlertOpener } from '../../../core/overlays/alert-opener';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { ACTION_FAILED } from '../../../core/server/failure-text';
import { ApiService } from '../../../core/server/api-service';
import { screenRequest } from '../../../core/server/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import { SpinnerButton } from '../../../shared/ui/spinner-button/spinner-button';
import { ToastService } from '../../../core/overlays/toast-service';
import type { CartItemEntry } from '../../../shop-api/index';
import { type CartLine, CartStore } from '../../../core/cart/cart-store';
import {
  type PictureLookup,
  QUANTITY_CHOICES,
  addItemList,
  cartSummaryRows,
  quantitiesOf,
  quantityUpdateBody,
  shownUnitPrice,
  withPicture,
} from '../cart-record';

export const NO_IMAGE = 'assets/img/no-image.jpg';

@Component({
  selector: 'app-cart',
  imports: [
    CurrencyPipe,
    IonHeader,
    IonContent,
    IonFooter,
    AppBackButton,
    IonButton,
    IonInput,
    IonSelect,
    AccessibleSelectPopover,
    IonSelectOption,
    AppHeader,
    AppLoader,
    LoadFailure,
    SpinnerButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.scss',
})
export class CartPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly alertOpener = inject(AlertOpener);
  private readonly nav = inject(NavController);
  private readonly store = inject(CartStore);
  private readonly destroyRef = inject(DestroyRef);

  /** The cart record, kept in the store the order path shares. */
  protected readonly cartList = this.store.cart;
  /**
   * The quantity each select shows, keyed by the line's item_id as text. It is kept apart from the
   * cart record so that a choice can show at once and be taken back if the server refuses it.
   */
  protected readonly cartItem = signal<Record<string, string>>({});
  protected readonly coupencodeValue = signal('');
  protected readonly showLoader = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /**
   * Starts true and turns false only when the totals come back with at least one line.
   */
  protected readonly emptyCart = signal(true);
  protected readonly coupenCodeStatus = signal<unknown>(undefined);
  /** The first load failed: there is no cart to show, which is not the same as an empty one. */
  protected readonly loadFailed = signal(false);

  protected readonly quantityChoices = QUANTITY_CHOICES;
  protected readonly noImage = NO_IMAGE;
  /**
   * Follows the store's record, so the rows are worked out again after a reload; with no record
   * there are no rows.
   */
  protected readonly summaryRows = computed(() => {
    const record = this.cartList();
    return record ? cartSummaryRows(record) : [];
  });
  protected readonly unitPrice = shownUnitPrice;

  constructor() {
    void this.loadedCartItemsGuest();
  }

  getGuestQuoteId(): Promise<string | null> {
    return this.store.readId();
  }

  /**
   * Runs when the page is created and again after each accepted change. Without a stored cart id
   * it stops early and leaves the record and emptyCart as they were.
   */
  async loadedCartItemsGuest(): Promise<void> {
    this.showLoader.set(true);
    this.loadFailed.set(false);
    const cartId = await this.getGuestQuoteId();
    // The page can be left while the id is being read; no request may then be started for it.
    if (this.destroyRef.destroyed) return;
    if (!cartId) {
      this.showLoader.set(false);
      return;
    }
    screenRequest(this.destroyRef, this.api.getGuestcartItems(cartId), {
      where: 'cart items',
      busy: this.showLoader,
      // The items are only handed on here. Nothing reaches the store until the totals have arrived
      // too, so items without totals are never shown.
      reply: (itemList) => this.getCartTotal(cartId, itemList),
      failed: (failure) => void this.loadFailure(cartId, failure),
    });
  }

  /**
   * A cart the shop no longer knows is forgotten and shows as empty. Any other failure keeps a
   * record already shown; with none yet, it says the cart could not be loaded, not that it is empty.
   */
  private async loadFailure(cartId: string, failure: unknown): Promise<void> {
    this.showLoader.set(true);
    const lost = await this.store.forgetIfLost(cartId, failure);
    this.showLoader.set(false);
    if (lost) {
      // These three change together: a record left behind would still feed the summary rows, and
      // old quantities would still answer for their item ids.
      this.store.set(null);
      this.cartItem.set({});
      this.emptyCart.set(true);
    } else if (!this.cartList()) {
      // Reached only with no record to fall back on. If a reload fails after a quantity change,
      // the cart already on screen stays.
      this.loadFailed.set(true);
    }
  }

  /**
   * Second half of a load: merges the totals with the items and publishes the result. Both the
   * record and the count go to the store, where other users of it can read them.
   */
  getCartTotal(cartId: string, itemList: CartItemEntry[]): void {
    screenRequest(this.destroyRef, this.api.getGuestCartTotals(cartId), {
      where: 'cart totals',
      busy: this.showLoader,
      reply: (totals) => {
        const { record, lookups } = addItemList(totals, itemList);
        this.store.set(record);
        this.store.setCount(record.items_qty ?? 0);
        if (record.items.length > 0) {
          // Rebuilt from the server's record, which replaces whatever the customer had picked in
          // the meantime.
          this.cartItem.set(quantitiesOf(record));
          this.emptyCart.set(false);
        } else {
          this.emptyCart.set(true);
        }
        this.checkCoupenCode();
        // Comes after the record is stored, because each picture is written into the record the
        // store holds by then.
        for (const lookup of lookups) this.getPicture(lookup);
      },
      failed: (failure) => void this.loadFailure(cartId, failure),
    });
  }

  checkCoupenCode(): void {
    screenRequest(this.destroyRef, this.api.getCoupenCodeStatus(), {
      where: 'coupon configuration',
      reply: (reply) => this.coupenCodeStatus.set(reply),
    });
  }

  /** Each reply fills in the very line it was asked for, whatever order the replies come in. */
  private getPicture(lookup: PictureLookup): void {
    screenRequest(this.destroyRef, this.api.getCartProductImage(lookup.sku), {
      where: 'cart picture',
      reply: (address) => {
        // The change is passed as a function, so each reply builds on the record as it stands at
        // that moment and does not undo a picture that arrived earlier. An empty address changes
        // nothing.
        if (address) this.store.replace((record) => withPicture(record, lookup, address));
      },
    });
  }

  /**
   * The placeholder covers a line whose picture has not arrived yet as well as one that has none.
   */
  protected pictureOf(line: CartLine): string {
    return line.image_url ?? NO_IMAGE;
  }

  /**
   * A quantity that is not among the offered choices gives undefined, so the select is never
   * handed a value it has no option for.
   */
  protected quantityOf(line: CartLine): string | undefined {
    const shown = this.cartItem()[String(line.item_id)];
    return QUANTITY_CHOICES.includes(shown) ? shown : undefined;
  }

  /**
   * Takes whatever the select emits, as text: 3 and "3" both become "3". A choice outside the
   * list, or equal to the one already shown, sends nothing.
   */
  async saveCart(line: CartLine, choice: unknown): Promise<void> {
    const text = typeof choice === 'string' ? choice : String(choice ?? '');
    const key = String(line.item_id);
    const itemId = line.item_id;
    // A line without an id can't be changed.
    if (itemId === undefined || !QUANTITY_CHOICES.includes(text) || this.cartItem()[key] === text) return;
    // Set before the request, so the select shows the choice at once and picking the same one
    // again meanwhile is stopped by the check above.
    this.cartItem.update((shown) => ({ ...shown, [key]: text }));
    this.showLoader.set(true);
    const cartId = (await this.getGuestQuoteId()) ?? '';
    screenRequest(this.destroyRef, this.api.updateCartGuestItem(cartId, itemId, quantityUpdateBody(text, cartId)), {
      where: 'cart quantity',
      busy: this.showLoader,
      // The totals depend on the quantity, so the record is fetched again instead of being
      // adjusted by hand.
      reply: () => void this.loadedCartItemsGuest(),
      // The select goes back to what the cart really holds.
      failed: () => this.cartItem.update((shown) => ({ ...shown, [key]: String(line.qty) })),
    });
  }

  /**
   * Asks before removing. It finishes once the dialog is on screen, not once it is answered; the
   * removal itself starts from the "Yes" handler.
   */
  async removeGuest(line: CartLine): Promise<void> {
    let alerts: AlertController;
    try {
      alerts = await this.alertOpener.alerts();
    } catch (failure) {
      // The dialog's code loads on the first removal; offline it can't, and nothing is removed.
      logDiagnostic('cart removal', failure);
      this.toast.error(ACTION_FAILED);
      return;
    }
    const alert = await alerts.create({
      header: 'Delete Confirmation !',
      message: 'This will remove your product from your cart, Are you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.removeItem(line) },
      ],
    });
    await alert.present();
  }

  /**
   * Leaves the record alone until the server has agreed; the line then disappears through the
   * reload.
   */
  async removeItem(line: CartLine): Promise<void> {
    const itemId = line.item_id;
    // A line without an id can't be removed.
    if (itemId === undefined) return;
    this.showLoader.set(true);
    const cartId = (await this.getGuestQuoteId()) ?? '';
    screenRequest(this.destroyRef, this.api.removeGuestCartItem(cartId, itemId), {
      where: 'cart removal',
      busy: this.showLoader,
      reply: () => {
        void this.loadedCartItemsGuest();
        this.toast.success('Item Deleted');
      },
    });
  }

  async Applycoupon(): Promise<void> {
    if (this.showSpinnerDot()) return;
    // Raised before the id is awaited, so a second tap during that wait is turned away as well as
    // one during the request.
    this.showSpinnerDot.set(true);
    const cartId = (await this.getGuestQuoteId()) ?? '';
    // Sent exactly as typed: the server judges the code, an empty one too.
    screenRequest(this.destroyRef, this.api.applyCouponCodeForGuest(cartId, this.coupencodeValue()), {
      where: 'coupon',
      busy: this.showSpinnerDot,
      reply: (coupon) => {
        // The discount shows in the totals, so an accepted code needs a fresh load.
        if (coupon.accepted) void this.loadedCartItemsGuest();
        if (coupon.msg !== undefined) this.toast.success(coupon.msg);
      },
      failed: (failure) => {
        // Only an ApiFailure carries the server's own wording; for any other error this handler
        // shows nothing.
        const message = failure instanceof ApiFailure ? failure.serverMessage : undefined;
        if (message) this.toast.error(message);
      },
    });
  }

  protected onCouponInput(value: unknown): void {
    this.coupencodeValue.set(typeof value === 'string' ? value : String(value ?? ''));
  }

  onSubmit(): void {
    // The checkout page reads the record under this same key, cartItemValue, so the two names must
    // change together.
    void this.nav.navigateForward('checkout', { state: { cartItemValue: this.cartList() } });
  }
}
