/*
 * Keeps one cart count fed by two sources: quantity records published by other parts of the app,
 * and a totals request each header sends once when it is created. Both write the same signal, from
 * which the badge and the button's label are computed, so the two cannot disagree. The
 * subscription and the request are both tied to the component's DestroyRef.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/api-service';
import type { CartTotals } from '../../../shop-api/index';
import { logDiagnostic } from '../../../core/diagnostic-log';
import { screenRequest } from '../../../core/screen-request';
import { EventService } from '../../../core/event-service';
import { CartStore } from '../../../core/cart-store';
import { cartCountFromTotals, showsBadge } from './cart-count';

/** The page header of every screen but home: start slot, title, and the cart button with its badge. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-header.html',
  styleUrl: './app-header.scss',
})
export class AppHeader {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventService);
  private readonly cart = inject(CartStore);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = input('');
  /**
   * Undefined until a record or a reply arrives; the badge is hidden then, just as for 0.
   */
  protected readonly cartQty = signal<number | undefined>(undefined);
  /**
   * Set only by a totals reply with a list of lines. A published record changes cartQty alone, so
   * the two may differ.
   */
  protected readonly cartList = signal<CartTotals | undefined>(undefined);
  protected readonly showBadge = computed(() => showsBadge(this.cartQty()));
  /**
   * The spoken label follows the badge: 1 gives "Cart, 1 item", 3 gives "Cart, 3 items", and 0 or
   * no count gives plain "Cart".
   */
  protected readonly cartLabel = computed(() =>
    this.showBadge() ? `Cart, ${this.cartQty()} ${this.cartQty() === 1 ? 'item' : 'items'}` : 'Cart',
  );

  constructor() {
    // Listen first, then ask: whichever of the two arrives last sets the count.
    this.events
      .getPublishedQty()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.cartQty.set(record.qty));
    void this.guestTotal();
  }

  async guestTotal(): Promise<void> {
    const cartId = await this.cart.readId();
    // Without a cart id there is nothing to ask for, and the count stays as it was.
    if (!cartId) return;
    screenRequest(this.destroyRef, this.api.getGuestCartTotals(cartId), {
      where: 'header cart count',
      reply: (reply) => {
        const count = cartCountFromTotals(reply);
        // Undefined means the reply had no list of lines. Returning here keeps the earlier count
        // instead of passing off an unknown one as 0.
        if (count === undefined) {
          logDiagnostic('header cart count', 'totals reply without items');
          return;
        }
        this.cartList.set(reply);
        this.cartQty.set(count);
      },
      // A cart the shop no longer knows is forgotten, and every badge goes (this one too).
      failed: (failure) => void this.cart.forgetIfLost(cartId, failure),
    });
  }

  goToCartPage(): void {
    void this.nav.navigateForward('cart');
  }
}
