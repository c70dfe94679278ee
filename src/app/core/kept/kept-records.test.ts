/*
 * Covers kept records at two levels. The first group calls the pure helpers directly: parsing
 * stored text, putting the newest record first within the limit, and masking a mobile number. The
 * second goes through `MyOrders` on a fake store, where overlapping changes and a failing write
 * show that changes run in turn and that one failure doesn't block the next.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fake-platform';
import { KEPT_RECORDS_LIMIT, parseKeptRecords, withNewest } from './kept-records';
import { type MyOrder, MyOrders, isMyOrder } from './my-orders';
import { maskedMobile } from './my-complaints';

const order = (orderId: string, extra: Partial<MyOrder> = {}): MyOrder => ({
  orderId, incrementId: '', date: '2027-01-02 08:00:00', total: 70, paymentMethod: 'Cash On Delivery',
  lines: [{ name: 'Grinder', qty: 2 }], status: '', ...extra,
});

describe('kept records', () => {
  // In the last row only order 3 survives: the others are a number, null, an empty `orderId` and a
  // line without `qty`. One bad entry costs only itself, not the list.
  it.each([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['damaged text', '[{"orderId":', []],
    ['a record, not a list', JSON.stringify(order('1')), []],
    ['a list with foreign entries', JSON.stringify([1, null, { orderId: '' }, order('2', { lines: [{ name: 'x' }] as never }), order('3')]), [order('3')]],
  ])('%s reads as what is sound in it', (_label, text, expected) => {
    expect(parseKeptRecords(text, isMyOrder)).toEqual(expected);
  });

  it('the newest goes first, replaces an earlier record of its key, and the oldest go past the limit', () => {
    // The ids run from 0 to 49 with a limit of 50. Adding `new` makes 51, so 49 is cut and 48, the
    // limit minus 2, ends the list.
    const full = Array.from({ length: KEPT_RECORDS_LIMIT }, (_, i) => order(String(i)));
    const next = withNewest(full, order('new'), (o) => o.orderId);
    expect(next).toHaveLength(KEPT_RECORDS_LIMIT);
    expect(next[0]!.orderId).toBe('new');
    expect(next.at(-1)!.orderId).toBe(String(KEPT_RECORDS_LIMIT - 2));
    expect(withNewest(full, order('7', { status: 'Complete' }), (o) => o.orderId).filter((o) => o.orderId === '7')).toEqual([
      order('7', { status: 'Complete' }),
    ]);
  });

  // Ten digits give six stars and the last four; a number of four digits or fewer is hidden whole,
  // since showing its last four would reveal it all.
  it.each([
    ['9845012345', '******2345'],
    ['1234', '****'],
    ['', ''],
  ])('the mobile number %s shows as %s', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
  });
});

describe('my orders store', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    return { orders: TestBed.inject(MyOrders), store: TestBed.inject(KeyValueStore) as FakeKeyValueStore };
  }

  it('changes made together all land, each on what the last one wrote', async () => {
    const { orders } = setup();
    // Started without waiting for one another. The list goes 1, then 2 and 1, then 1 with its
    // `incrementId`, then 1 alone, then 3 and 1; a change working from an older read would lose
    // one of these steps.
    await Promise.all([
      orders.record(order('1')),
      orders.record(order('2')),
      orders.update('1', { incrementId: '000000001' }),
      orders.remove('2'),
      orders.record(order('3')),
    ]);
    expect((await orders.read()).map((o) => [o.orderId, o.incrementId])).toEqual([['3', ''], ['1', '000000001']]);
  });

  it('a failed write resolves with null, keeps what was stored, and later changes still run', async () => {
    const { orders, store } = setup();
    await orders.record(order('1'));
    // Only the next write fails; reads still reach the fake store, so the check below sees what is
    // really stored.
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await orders.record(order('2'))).toBeNull();
    expect((await orders.read()).map((o) => o.orderId)).toEqual(['1']);
    set.mockRestore();
    // Order 2 is absent because this change starts from the stored list, which the failed write
    // never reached.
    expect((await orders.record(order('3')))?.map((o) => o.orderId)).toEqual(['3', '1']);
  });
});
