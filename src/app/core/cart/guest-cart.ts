import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../server/api-service';
import { CartStore } from './cart-store';
import { logDiagnostic } from '../../foundation/diagnostic-log';

/** The cart item body, keys in the order the store expects them. */
export function cartItemBody(cartId: string, sku: string, qty = 1) {
  return { cartItem: { quote_id: cartId, sku, qty } };
}

/** A line to put into a cart again: the product, how many, and the name to tell the customer. */
export interface CartLineToAdd {
  sku: string;
  qty: number;
  name: string;
}

/** What putting lines back into a new cart came to. */
export interface RefillOutcome {
  /** At least one line is in the new cart, which is now the stored one. */
  refilled: boolean;
  /** The names of the lines that could not be added, in the order they were given. */
  missed: string[];
}

/**
 * The add sequence. It lives here rather than in the product screen so that it finishes when the
 * customer leaves mid-add; the cart's id is the cart store's.
 */
@Injectable({ providedIn: 'root' })
export class GuestCart {
  private readonly api = inject(ApiService);
  private readonly cart = inject(CartStore);
  /** A cart creation under way: a second add waits for it rather than making another cart. */
  private creating: Promise<string | null> | undefined;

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
    let cartId = await this.cart.readId();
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
    if (added === 'added') void this.cart.refreshCount(cartId);
  }

  /**
   * Puts lines (the same products and quantities) into a new guest cart, which replaces the stored
   * one, and publishes its count. Never rejects: a line the store refuses is named in `missed`.
   */
  async refill(lines: readonly CartLineToAdd[]): Promise<RefillOutcome> {
    const names = lines.map((line) => line.name);
    if (lines.length === 0) return { refilled: false, missed: [] };
    let cartId: string;
    try {
      cartId = await firstValueFrom(this.api.createGuestCart());
    } catch (failure) {
      logDiagnostic('refill guest cart', failure);
      return { refilled: false, missed: names };
    }
    const missed: string[] = [];
    // One after another: the store adds to a line already there, and its stock checks count.
    for (const line of lines) {
      try {
        await firstValueFrom(this.api.addToGuestCart(cartId, cartItemBody(cartId, line.sku, line.qty)));
      } catch (failure) {
        logDiagnostic('refill guest cart line', failure);
        missed.push(line.name);
      }
    }
    if (missed.length === lines.length) return { refilled: false, missed };
    try {
      await this.cart.keepId(cartId);
    } catch (failure) {
      logDiagnostic('store guest cart id', failure);
      return { refilled: false, missed: names };
    }
    await this.cart.refreshCount(cartId);
    return { refilled: true, missed };
  }

  private createGuestCart(replacing?: string): Promise<string | null> {
    this.creating ??= this.newCart(replacing).finally(() => (this.creating = undefined));
    return this.creating;
  }

  private async newCart(replacing: string | undefined): Promise<string | null> {
    // Another add may have replaced the lost cart already.
    const stored = await this.cart.readId();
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
      await this.cart.keepId(cartId);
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
      return (await this.cart.forgetIfLost(cartId, failure)) ? 'lost' : 'failed';
    }
  }
}
