import { type Signal, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { CatalogueProduct, ProductSearchPage } from '../../../shop-api/index';
import { searchText } from '../../../shop-api/search-query';

/** Typing settles this long before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchState {
  /** The text searched, trimmed and cut; '' shows the category tiles. */
  text: string;
  products: readonly CatalogueProduct[];
  total: number;
  /** The pages that have come. */
  pages: number;
  /** loading: the first page is asked for; failed: the last request failed (the first page, or more). */
  status: 'idle' | 'loading' | 'shown' | 'failed';
}

const IDLE: SearchState = { text: '', products: [], total: 0, pages: 0, status: 'idle' };

type Fetch = (text: string, page: number) => Observable<ProductSearchPage>;

/**
 * The search's rules, apart from the screen: typing is debounced; only one request is ever in
 * flight, and a text typed meanwhile waits for it; a reply for a text that is no longer the one
 * searched is dropped; more pages are asked for until the count the store gave is reached.
 */
export class ProductSearch {
  private readonly current = signal<SearchState>(IDLE);
  readonly state: Signal<SearchState> = this.current;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: Subscription | undefined;
  /** A request waiting for the one in flight: the newest text's first page, or the next page. */
  private waiting: (() => void) | undefined;
  private moreDone: (() => void) | undefined;

  constructor(private readonly fetch: Fetch) {}

  type(typed: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.search(searchText(typed)), SEARCH_DEBOUNCE_MS);
  }

  /** Asks for the text's first page now, unless that text is already shown or on its way. */
  search(text: string): void {
    const state = this.current();
    if (text === state.text && state.status !== 'failed') return;
    this.finishMore();
    if (text === '') {
      this.waiting = undefined;
      this.current.set(IDLE);
      return;
    }
    this.current.set({ text, products: [], total: 0, pages: 0, status: 'loading' });
    this.send(() => this.load(text, 1));
  }

  /** Tries the failed request again: the first page, or the next one. */
  retry(): void {
    const { text, products, status } = this.current();
    if (status !== 'failed') return;
    if (products.length === 0) {
      this.current.update((s) => ({ ...s, status: 'loading' }));
      this.send(() => this.load(text, 1));
    } else {
      this.current.update((s) => ({ ...s, status: 'shown' }));
      this.more(() => undefined);
    }
  }

  /** The next page; `done` is called once it has come, failed, or there is none to ask for. */
  more(done: () => void): void {
    const { text, products, total, pages, status } = this.current();
    if (status !== 'shown' || products.length >= total || this.moreDone) {
      done();
      return;
    }
    this.moreDone = done;
    this.send(() => this.load(text, pages + 1));
  }

  get hasMore(): boolean {
    const { products, total, status } = this.current();
    return status === 'shown' && products.length < total;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.inFlight?.unsubscribe();
    this.inFlight = undefined;
    this.waiting = undefined;
  }

  private send(request: () => void): void {
    if (this.inFlight) this.waiting = request;
    else request();
  }

  private load(text: string, page: number): void {
    const settle = () => {
      this.inFlight = undefined;
      const next = this.waiting;
      this.waiting = undefined;
      next?.();
    };
    const stale = () => this.current().text !== text;
    let sync = true;
    const subscription = this.fetch(text, page).subscribe({
      next: (reply) => {
        if (stale()) return;
        this.current.update((s) => ({
          text,
          products: page === 1 ? reply.products : [...s.products, ...reply.products],
          // A page that brings nothing ends the list, whatever the count said.
          total: reply.products.length === 0 ? (page === 1 ? 0 : s.products.length) : reply.total,
          pages: page,
          status: 'shown',
        }));
        if (page > 1) this.finishMore();
      },
      error: () => {
        if (!stale()) {
          this.current.update((s) => ({ ...s, status: 'failed' }));
          if (page > 1) this.finishMore();
        }
        if (!sync) settle();
      },
      complete: () => {
        if (!sync) settle();
      },
    });
    sync = false;
    if (subscription.closed) settle();
    else this.inFlight = subscription;
  }

  private finishMore(): void {
    const done = this.moreDone;
    this.moreDone = undefined;
    done?.();
  }
}
