import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiFailure } from '../../shop-api/api-failure';
import type { CartTotals, CartTotalsLine } from '../../shop-api/index';
import { ApiService } from '../server/api-service';
import { cartCountFromTotals } from './cart-count';
import { logDiagnostic } from '../../foundation/diagnostic-log';
import { PersistedKey } from '../shell/persisted-keys';

/** A totals line with what the cart screen adds: the item-list entry's sku and the picture lookup's address. */
export interface CartLine extends CartTotalsLine {
  readonly sku?: string;
  readonly image_url?: string;
}

/**
 * The decoded totals, plus `items_quote_id` and the lines' `sku`/`image_url`. Never changed in
 * place: a change (a late picture) makes a new record with a new line, so only that line redraws.
 */
export interface CartRecord extends Omit<CartTotals, 'items'> {
  readonly items: readonly CartLine[];
  readonly items_quote_id?: string;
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
 * The guest cart on the phone: its id, kept under `guestQuoteId` as the shop gave it, its total
 * quantity for every header's badge, and the record the cart screen last loaded, for every screen
 * of the order path. The record is replaced, never changed: a late picture makes a new record whose
 * other lines are the same objects, so only what shows that line redraws.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly keys = inject(KeyValueStore);
  private readonly api = inject(ApiService);

  private readonly storedId = signal<string | null | undefined>(undefined);
  private readonly record = signal<CartRecord | null>(null);
  private readonly quantity = signal<number | undefined>(undefined);
  /** Bumped by every change of the id, so that a read begun before one can't bring the old id back. */
  private idChanges = 0;
  private countAsked = false;

  /** The cart's id as last read or written: none when no cart is kept; undefined until first read. */
  readonly id = this.storedId.asReadonly();
  readonly cart = this.record.asReadonly();
  /** The cart's total quantity, as every header's badge shows it; undefined until first known. */
  readonly count = this.quantity.asReadonly();

  /** A change of the cart made its new count known: every header shows it at once. */
  setCount(qty: number): void {
    this.quantity.set(qty);
  }

  /** The first header to show the count asks the shop for it; after that, each change sets it. */
  countOnce(): void {
    if (this.countAsked) return;
    this.countAsked = true;
    void this.refreshCount();
  }

  /** Asks the shop for the count of the stored cart (or of `cartId`). */
  async refreshCount(cartId?: string): Promise<void> {
    let id: string | null;
    try {
      id = cartId ?? (await this.readId());
    } catch (failure) {
      logDiagnostic('cart count', failure);
      return;
    }
    // No cart, no badge: forgetting one already set its count to 0.
    if (!id) return;
    try {
      const count = cartCountFromTotals(await firstValueFrom(this.api.getGuestCartTotals(id)));
      if (count === undefined) logDiagnostic('cart count', 'totals reply without items');
      else this.setCount(count);
    } catch (failure) {
      logDiagnostic('cart count', failure);
      // A cart the shop no longer knows is forgotten, and every badge goes.
      await this.forgetIfLost(id, failure);
    }
  }

  /** The id from the phone's store, read before each request: none for no value or the empty text. */
  async readId(): Promise<string | null> {
    const changes = this.idChanges;
    const stored = await this.keys.get(PersistedKey.guestQuoteId);
    const id = stored ? stored : null;
    if (changes === this.idChanges) this.storedId.set(id);
    return id;
  }

  /** Keeps a new cart's id; a failing phone store rejects, and the id is then not kept. */
  async keepId(id: string): Promise<void> {
    this.idChanges++;
    await this.keys.set(PersistedKey.guestQuoteId, id);
    this.idChanges++;
    this.storedId.set(id);
  }

  /** The order closed the cart: the next add makes a new one, and no badge shows meanwhile. */
  async forgetId(): Promise<void> {
    this.idChanges++;
    this.setCount(0);
    await this.keys.remove(PersistedKey.guestQuoteId);
    this.idChanges++;
    this.storedId.set(null);
  }

  /**
   * Forgets the stored cart when a failure says the shop no longer knows it, and clears every
   * badge. Only the id that failed is forgotten: a newer one stored meanwhile stays.
   */
  async forgetIfLost(id: string, failure: unknown): Promise<boolean> {
    if (!isLostCart(failure)) return false;
    try {
      const changes = this.idChanges;
      if ((await this.readId()) === id && changes === this.idChanges) await this.forgetId();
    } catch (storeFailure) {
      logDiagnostic('forget lost cart', storeFailure);
    }
    return true;
  }

  set(record: CartRecord | null): void {
    this.record.set(record);
  }

  /** Puts the record a change makes in place of the one held; with none held, nothing changes. */
  replace(change: (record: CartRecord) => CartRecord): void {
    this.record.update((record) => (record ? change(record) : record));
  }

  /**
   * The lines of a record handed on from the cart, each with the picture the store has for it
   * since: pictures may land after the record was handed on.
   */
  linesOf(handed: CartRecord | null | undefined): readonly CartLine[] {
    if (!handed) return [];
    const live = this.record();
    if (!live || live.items_quote_id !== handed.items_quote_id) return handed.items;
    return handed.items.map((line) => {
      const same = live.items.find(
        (candidate) =>
          candidate.item_id !== undefined &&
          String(candidate.item_id) === String(line.item_id) &&
          candidate.sku === line.sku,
      );
      return same?.image_url && same.image_url !== line.image_url
        ? { ...line, image_url: same.image_url }
        : line;
    });
  }
}
