/*
 * Drives ProductSearch by hand, with no screen and no network, and answers its page requests in
 * whatever order a test needs. searchWithRequests records each fetch with an open Subject, so a
 * request stays in flight until answer settles it by its index in sending order. What the search
 * made of the replies is then read from its state signal. The clock is faked, but only the typing
 * test has to move it, since the others call search directly and so pass by the debounce.
 */
import { Subject } from 'rxjs';
import type { CatalogueProduct, ProductSearchPage } from '../../../shop-api/index';
import { ProductSearch, SEARCH_DEBOUNCE_MS } from './product-search';

const product = (sku: string): CatalogueProduct => ({ sku, name: sku, price: 100, media_gallery_entries: [] });
/**
 * The total is given apart from the SKUs, so a page can promise more products than it brings.
 */
const page = (skus: string[], total: number): ProductSearchPage => ({ products: skus.map(product), total });

/** A search whose requests stay open until the test answers them. */
function searchWithRequests() {
  const requests: Array<{ text: string; page: number; reply: Subject<ProductSearchPage> }> = [];
  const search = new ProductSearch((text, pageNo) => {
    const reply = new Subject<ProductSearchPage>();
    requests.push({ text, page: pageNo, reply });
    return reply;
  });
  // ProductSearch frees its slot on complete or error, not on next. A reply that never completed
  // would keep the request in flight, and a waiting text would never be sent.
  const answer = (i: number, value: ProductSearchPage | Error) => {
    const { reply } = requests[i]!;
    if (value instanceof Error) reply.error(value);
    else {
      reply.next(value);
      reply.complete();
    }
  };
  const skus = () => search.state().products.map((p) => p.sku);
  return { search, requests, answer, skus };
}

describe('ProductSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request once typing settles, with the text trimmed', () => {
    const { search, requests } = searchWithRequests();
    search.type('gr');
    // The first timer is due at 300 ms; typing again at 299 clears it and starts a new one, due at
    // 599. The clock therefore stands at 598 with nothing sent, and the last millisecond sends
    // 'grinder'.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    search.type('grinder ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests.map((r) => [r.text, r.page])).toEqual([['grinder', 1]]);
    // The same text again, or with other spaces, asks nothing more.
    search.type('  grinder');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(requests).toHaveLength(1);
  });

  it('keeps one request in flight: a newer text waits, and the older reply is dropped', () => {
    const { search, requests, answer, skus } = searchWithRequests();
    search.search('mixer');
    search.search('mixer grinder');
    // The first text is sent at once. The second takes the single waiting slot and this one
    // replaces it there, so 'mixer grinder' is never requested.
    search.search('tawa');
    expect(requests).toHaveLength(1);
    expect(search.state()).toMatchObject({ text: 'tawa', status: 'loading' });
    // The state already names 'tawa', so this reply adds no products. Its completion still
    // matters, because it lets the waiting request go.
    answer(0, page(['MG-1'], 1));
    expect(skus()).toEqual([]);
    // Only the newest waiting text is sent.
    expect(requests.map((r) => r.text)).toEqual(['mixer', 'tawa']);
    answer(1, page(['TW-1'], 1));
    expect(search.state()).toMatchObject({ text: 'tawa', status: 'shown', total: 1 });
    expect(skus()).toEqual(['TW-1']);
  });

  it('asks for the next page until the count is reached, one at a time', () => {
    const { search, requests, answer, skus } = searchWithRequests();
    search.search('a');
    answer(0, page(['P1', 'P2'], 3));
    const done = vi.fn();
    search.more(done);
    // The first call keeps its callback until page 2 comes. The second finds that callback pending
    // and calls its own at once, which gives the count of 1 below; the reply makes it 2, and the
    // call with nothing left to ask makes it 3.
    search.more(done);
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(done).toHaveBeenCalledTimes(1);
    answer(1, page(['P3'], 3));
    expect(skus()).toEqual(['P1', 'P2', 'P3']);
    expect(search.hasMore).toBe(false);
    search.more(done);
    expect(requests).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(3);
  });

  it('an empty page ends the list even when the count promised more', () => {
    const { search, answer } = searchWithRequests();
    search.search('a');
    answer(0, page(['P1'], 40));
    search.more(() => undefined);
    // The empty page lowers the total from 40 to the one product held, so 1 < 1 leaves nothing
    // more to ask for.
    answer(1, page([], 40));
    expect(search.hasMore).toBe(false);
  });

  it('a failure is shown, and trying again asks for the same page', () => {
    const { search, requests, answer, skus } = searchWithRequests();
    search.search('kettle');
    answer(0, new Error('offline'));
    expect(search.state().status).toBe('failed');
    search.retry();
    answer(1, page(['K1'], 2));
    search.more(() => undefined);
    answer(2, new Error('offline'));
    expect(search.state()).toMatchObject({ status: 'failed', products: [product('K1')] });
    // The failure left K1 and the page count of 1 in the state, so the retry goes through more and
    // asks for page 2 again. The earlier retry had no products and began at page 1.
    search.retry();
    answer(3, page(['K2'], 2));
    expect(requests.map((r) => [r.text, r.page])).toEqual([['kettle', 1], ['kettle', 1], ['kettle', 2], ['kettle', 2]]);
    expect(skus()).toEqual(['K1', 'K2']);
  });

  it('clearing the text shows the tiles again and drops a reply still to come', () => {
    const { search, answer } = searchWithRequests();
    search.search('gasket');
    // Clearing does not cancel the open request. Its reply is dropped because 'gasket' no longer
    // equals the text in the state.
    search.search('');
    answer(0, page(['G1'], 1));
    expect(search.state()).toEqual({ text: '', products: [], total: 0, pages: 0, status: 'idle' });
  });
});
