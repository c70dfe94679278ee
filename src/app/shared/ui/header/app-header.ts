import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CartStore } from '../../../core/cart/cart-store';

/** The page header of every screen but home: start slot, title, and the cart button with its badge. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-header.html',
  styleUrl: './app-header.scss',
})
export class AppHeader {
  private readonly cart = inject(CartStore);
  private readonly nav = inject(NavController);

  readonly title = input('');
  /** The cart store's count: one source for every header on the stack. */
  protected readonly cartQty = this.cart.count;
  protected readonly showBadge = computed(() => (this.cartQty() ?? 0) > 0);
  protected readonly cartLabel = computed(() =>
    this.showBadge() ? `Cart, ${this.cartQty()} ${this.cartQty() === 1 ? 'item' : 'items'}` : 'Cart',
  );

  constructor() {
    this.guestTotal();
  }

  /** The store asks the shop once, for the first header; every later change sets its count. */
  guestTotal(): void {
    this.cart.countOnce();
  }

  goToCartPage(): void {
    void this.nav.navigateForward('cart');
  }
}
