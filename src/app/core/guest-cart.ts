import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { ApiFailure } from '../shop-api/api-failure';
import { ApiService } from './api-service';
import { logDiagnostic } from './diagnostic-log';
import { EventService } from './event-service';
import { PersistedKey } from './persisted-keys';

/** The cart item body, keys in the order the store expects them. */
export function cartItemBody(cartId: string, sku: string) {
  return { cartItem: { quote_id: cartId, sku, qty: 1 } };
}

/**
 * The store's 404 for a cart it no longer knows (expired, or closed by an order). A 404 for an
 * unknown product on add names no cart, so it is not taken for a lost cart.
 */
export function isLostCart(failure: unknown): boolean {
  if (!(failure instanceof ApiFailure) || failure.status !== 404) return false;
  const body = failure.body as { parameters?: { fieldName?: unknown } } | null;
  if (body && typeof body === 'object' && body.parameters?.fieldName === 'cartId') return true;
  return /cart/i.test(failure.serverMessage ?? '');
}

/**
 * The guest cart's id on the phone, and the add sequence. The sequence lives here rather than in
 * the product screen so that it finishes when the customer leaves mid-add.
 */
@Injectable({ providedIn: 'root' })
export class GuestCart {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventService);
  /** A cart creation under way: a second add waits for it rather than making another cart. */
  private creating: Promise<string | null> | undefined;

  async cartId(): Promise<string | null> {
    const id = await this.store.get(PersistedKey.guestQuoteId);
    return id ? id : null;
  }

  /**
   * Forgets the stored cart when a failure says the shop no longer knows it, and clears every
   * badge. Only the id that failed is forgotten: a newer one stored meanwhile stays.
   */
  async forgetIfLost(cartId: string, failure: unknown): Promise<boolean> {
    if (!isLostCart(failure)) return false;
    try {
      if ((await this.store.get(PersistedKey.guestQuoteId)) === cartId) {
        await this.store.remove(PersistedKey.guestQuoteId);
        this.events.publishQtyEvent({ qty: 0 });
      }
    } catch (storeFailure) {
      logDiagnostic('forget lost cart', storeFailure);
    }
    return true;
  }

  /**
   * Adds one unit: creates the cart when none is stored, adds, then asks the count and publishes
   * it. Resolves once the add itself has an outcome (the spinner goes then); the count follows.
   */
  async addToCart(sku: string): Promise<void> {
    try {
      await this.addSequence(sku);
    } catch (failure) {
      // The phone's store itself failed: nothing more to do than leave a trace.
      logDiagnostic('add to cart', failure);
    }
  }

  private async addSequence(sku: string): Promise<void> {
    let cartId = await this.cartId();
    let fresh = false;
    if (!cartId) {
      cartId = await this.createGuestCart();
      fresh = true;
    }
    if (!cartId) return;
    let added = await this.addToGuestCart(cartId, sku);
    if (added === 'lost' && !fresh) {
      // The stored cart is gone: one new cart, one more add, no loop.
      const lost = cartId;
      cartId = await this.createGuestCart(lost);
      if (!cartId) return;
      added = await this.addToGuestCart(cartId, sku);
    }
    if (added === 'added') void this.guestTotal(cartId);
  }

  private createGuestCart(replacing?: string): Promise<string | null> {
    this.creating ??= this.newCart(replacing).finally(() => (this.creating = undefined));
    return this.creating;
  }

  private async newCart(replacing: string | undefined): Promise<string | null> {
    // Another add may have replaced the lost cart already.
    const stored = await this.cartId();
    if (stored && stored !== replacing) return stored;
    let cartId: string;
    try {
      cartId = await firstValueFrom(this.api.createGuestCart());
    } catch (failure) {
      logDiagnostic('create guest cart', failure);
      return null;
    }
    try {
      // Stored before the add, so a later tap finds the id.
      await this.store.set(PersistedKey.guestQuoteId, cartId);
    } catch (failure) {
      logDiagnostic('store guest cart id', failure);
      return null;
    }
    return cartId;
  }

  private async addToGuestCart(cartId: string, sku: string): Promise<'added' | 'lost' | 'failed'> {
    try {
      await firstValueFrom(this.api.addToGuestCart(cartId, cartItemBody(cartId, sku)));
      return 'added';
    } catch (failure) {
      logDiagnostic('add to guest cart', failure);
      return (await this.forgetIfLost(cartId, failure)) ? 'lost' : 'failed';
    }
  }

  private async guestTotal(cartId: string): Promise<void> {
    try {
      const { items_qty: qty } = await firstValueFrom(this.api.getGuestCartTotals(cartId));
      if (qty === undefined) {
        logDiagnostic('cart count after add', 'totals reply without items_qty');
        return;
      }
      this.events.publishQtyEvent({ qty });
    } catch (failure) {
      logDiagnostic('cart count after add', failure);
    }
  }
}
