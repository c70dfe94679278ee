/*
 * Runs the order-tracking decoder over well-formed and malformed replies and compares each whole
 * outcome. One sample order is the base: most order rows replace only its `trackings`, whose type
 * decides between a message, a scans table and neither. An ApiFailure would come back as a marker
 * text that no row expects, so a decoder that starts refusing replies fails its row.
 */
import { decodeOrderTrackData } from './tracking';
import { decoded } from './testing/decoded';

const order = {
  incrementid: '000000123',
  status_label: 'Shipped',
  date: '2026-12-01 10:20:00',
  items: [{ name: 'Ultra Grinder', qty: '1.0000', sku: 'WG-1' }],
  trackings: [{ Origin: 'Chennai Hub', Destination: 'Kochi', Milestone: 'In transit', Date: '2026-12-02' }],
};
/**
 * The expected order has no `trackings` key: the decoder renames it to `scans` or `message`, and
 * the other fields pass through unchanged, `qty` still being the text "1.0000".
 */
const { trackings: scans, ...shown } = order;

describe('order-tracking reply', () => {
  // Each row's raw value is the entire reply, so an order must sit first in a list; the same
  // record without the list gives `none`.
  it.each([
    ['an order with scans', [order], { kind: 'order', order: { ...shown, message: undefined, scans } }],
    ['a message instead of scans', [{ ...order, trackings: 'Shipped via BlueDart' }], { kind: 'order', order: { ...shown, message: 'Shipped via BlueDart', scans: undefined } }],
    ['an empty list of scans still shows the table', [{ ...order, trackings: [] }], { kind: 'order', order: { ...shown, message: undefined, scans: [] } }],
    ['scans not set', [{ ...order, trackings: false }], { kind: 'order', order: { ...shown, message: undefined, scans: undefined } }],
    ['scans null', [{ ...order, trackings: null }], { kind: 'order', order: { ...shown, message: undefined, scans: undefined } }],
    ['an empty message: neither card nor table', [{ ...order, trackings: '' }], { kind: 'order', order: { ...shown, message: '', scans: undefined } }],
    [
      'fields missing or wrongly typed',
      [{ incrementid: 123, items: [{ qty: 2 }, null], trackings: [{ Origin: 'Chennai' }] }],
      {
        kind: 'order',
        order: {
          incrementid: '123',
          status_label: '',
          date: '',
          items: [{ name: '', qty: 2, sku: '' }, { name: '', qty: undefined, sku: '' }],
          message: undefined,
          scans: [{ Origin: 'Chennai', Destination: '', Milestone: '', Date: '' }],
        },
      },
    ],
    ['an error first, even with other fields', [{ error: 'Order not found', incrementid: '1' }], { kind: 'refused', message: 'Order not found' }],
    ['an error that is no text', [{ error: 404 }], { kind: 'refused', message: '404' }],
    ['an empty error is no refusal', [{ error: '', incrementid: '8' }], { kind: 'order', order: { incrementid: '8', status_label: '', date: '', items: [], message: undefined, scans: undefined } }],
    ['an empty list', [], { kind: 'none' }],
    ['a list of texts', ['x'], { kind: 'none' }],
    ['a record', order, { kind: 'none' }],
    ['no value', null, { kind: 'none' }],
  ])('%s', (_case, raw, outcome) => {
    // toEqual treats a key set to undefined like an absent one, so the undefined entries in the
    // rows document the shape rather than enforce the key's presence.
    expect(decoded(decodeOrderTrackData, raw)).toEqual(outcome);
  });
});
