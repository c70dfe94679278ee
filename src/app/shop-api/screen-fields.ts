/*
 * Describes, as data, what the app loses when a decoded reply comes back with gaps. SCREEN_FIELDS
 * lists paths into the decoded reply and is meant to be read with cameBackEmpty, while LEFT_OUT
 * compares the raw reply with the decoded one to count entries the decoder dropped. The two
 * complement each other: a dropped entry is no longer in the decoded reply, so no path can point
 * at it. Both tables are typed by operation, so their callbacks receive that operation's own
 * decoded type.
 */
import type { Operation } from './shop-requests';
import { field, listOf } from './decode';
import type { Reply } from './index';

/**
 * A field of a decoded reply that a screen reads. The decoders already say which fields may be
 * missing (they read as none); this says what a screen loses when one comes back so.
 */
export interface ScreenField<T> {
  /** "items[].name": a dot per key, "[]" for every element of a list, "[0]" for the first; "" is the value itself. */
  path: string;
  /** needed: a step of the app can't be done without it; shown: the screen only shows less. */
  need: 'needed' | 'shown';
  /** What the screen loses, as the engineer running the checker should read it. */
  lost: string;
  /** Read only for the replies this holds for (a field that comes with one outcome only). */
  when?: (reply: T) => boolean;
}

/** What "came back empty" means for a decoded field: none, the empty text, false or an empty list. Zero is an amount. */
export function cameBackEmpty(value: unknown): boolean {
  // Not the opposite of isSet in the decoders' helpers: isSet takes zero as not set, while here
  // zero counts as a value, so a discount of 0 is not reported as lost. A record without keys is
  // not empty either, because only lists are measured.
  return value === undefined || value === null || value === '' || value === false || (Array.isArray(value) && value.length === 0);
}

/**
 * Mapping over Operation ties each list to its own Reply, so a `when` that reads a property the
 * decoded type lacks doesn't compile. The entries are optional because some operations, such as
 * addToGuestCart, have no field listed.
 */
type ScreenFields = { readonly [K in Operation]?: ReadonlyArray<ScreenField<Reply<K>>> };

/**
 * Still useful after the decoder has filtered the list: optionRecord accepts the empty text, so an
 * entry with value "" and name "Choose" is kept, and its value then counts as empty here. The
 * const assertion keeps `need` a literal; widened to string, it would not fit ScreenField.
 */
const option = (what: string) =>
  [
    { path: '[].value', need: 'needed', lost: `choosing the ${what} keeps and sends no value` },
    { path: '[].name', need: 'shown', lost: `the ${what} option shows no label` },
  ] as const;

/**
 * Because cameBackEmpty counts false as empty, a reply decoded with `saved` false is a needed
 * loss, just like one without the field.
 */
const saved = (form: string) =>
  [
    { path: 'saved', need: 'needed', lost: `the ${form} form shows "Something went wrong"` },
    { path: 'message', need: 'shown', lost: 'the notice after sending is empty' },
  ] as const;

/**
 * Guards the paths below `order`, so that a reply of another kind isn't reported once per missing
 * detail.
 */
const ORDER_SHOWN = (reply: Reply<'getOrderTrackData'>) => reply.kind === 'order';

/**
 * Paths use the names of the decoded reply, not those of the raw one, so renaming a decoder's
 * field means changing its path here too. The paths are plain strings, and the compiler won't
 * point out one that no longer matches.
 */
export const SCREEN_FIELDS: ScreenFields = {
  getCategoryProducts: [
    { path: '[].name', need: 'shown', lost: 'the tile and the details show no name' },
    { path: '[].price', need: 'shown', lost: 'the details show no price' },
    { path: '[].media_gallery_entries', need: 'shown', lost: 'the product shows no picture' },
  ],
  getProduct: [
    { path: 'id', need: 'shown', lost: "the features are asked for without an id and don't show" },
    { path: 'custom_attributes', need: 'shown', lost: 'no description, specifications, video or special price' },
  ],
  getProductStatus: [{ path: 'stock_status', need: 'needed', lost: "no footer: the product can't be added to the cart" }],
  getProductFeatures: [{ path: '', need: 'shown', lost: 'no FEATURES section' }],
  getWarrantyDetails: [{ path: 'content', need: 'needed', lost: 'the warranty page stays empty' }],
  getPrivacyPolicyData: [
    { path: 'content', need: 'needed', lost: 'the privacy page stays empty' },
    { path: 'title', need: 'shown', lost: 'the privacy page has no title' },
  ],
  getProductCategory: option('product type'),
  getModels: option('model'),
  getModelOfFqas: option('model'),
  getContries: option('country'),
  getStateByCountry: option('state'),
  getCityByState: option('city'),
  getProductFqas: [
    { path: 'name', need: 'shown', lost: 'the guide view has no title' },
    { path: 'image', need: 'shown', lost: 'the guide view shows no picture' },
    { path: 'videos[]', need: 'shown', lost: 'the video frame stays empty' },
    { path: 'maintenance_videos[].heading', need: 'shown', lost: 'the video has no heading' },
    { path: 'maintenance_videos[].video', need: 'shown', lost: 'the video frame stays empty' },
    { path: 'recipe_videos[].heading', need: 'shown', lost: 'the video has no heading' },
    { path: 'recipe_videos[].video', need: 'shown', lost: 'the video frame stays empty' },
    { path: 'faqs[].question', need: 'shown', lost: 'the FAQ entry has no question' },
    { path: 'faqs[].answer', need: 'shown', lost: 'the FAQ entry has no answer' },
  ],
  getCareCenter: [
    { path: '[].address', need: 'needed', lost: "the centre's box shows no address" },
    { path: '[].lat', need: 'shown', lost: '"Open Map" opens no usable position' },
    { path: '[].lon', need: 'shown', lost: '"Open Map" opens no usable position' },
  ],
  getCountryByReginon: [
    {
      path: 'available_regions',
      need: 'needed',
      lost: 'no code holds "IN": every state select is empty, no address or care form can be sent',
    },
    { path: 'available_regions[].name', need: 'shown', lost: 'the state shows no name and the care forms send none' },
  ],
  saveTestimonials: saved('testimonial'),
  saveComplaint: saved('complaint'),
  getComplaintOTP: [
    { path: 'msg', need: 'shown', lost: 'the notice is empty' },
    { path: 'otp_id', need: 'needed', when: (reply) => reply.sent, lost: "the code can't be verified" },
  ],
  verifyComplaintOTP: [
    { path: 'massege', need: 'shown', when: (reply) => !reply.verified, lost: 'the refusal notice is empty' },
    { path: 'complaint_data[].fir_code', need: 'shown', when: (reply) => reply.verified, lost: 'the card shows no complaint number' },
    { path: 'complaint_data[].fir_date', need: 'shown', when: (reply) => reply.verified, lost: 'the card shows no date' },
    { path: 'complaint_data[].fir_status_label', need: 'shown', when: (reply) => reply.verified, lost: 'the card shows no status' },
  ],
  getOrderTrackData: [
    {
      path: 'order',
      need: 'needed',
      // Wider than ORDER_SHOWN on purpose of the check: a reply that is neither refused nor an
      // order is looked at here as well, and its missing order is reported as one needed loss. A
      // refused reply is expected to carry no order.
      when: (reply) => reply.kind !== 'refused',
      lost: "nothing to show: the order details can't open",
    },
    { path: 'order.incrementid', need: 'shown', when: ORDER_SHOWN, lost: 'the header shows "#" alone' },
    { path: 'order.status_label', need: 'shown', when: ORDER_SHOWN, lost: 'no status line' },
    { path: 'order.date', need: 'shown', when: ORDER_SHOWN, lost: 'no order date' },
    { path: 'order.items', need: 'shown', when: ORDER_SHOWN, lost: 'the items table is empty' },
    { path: 'order.items[].name', need: 'shown', when: ORDER_SHOWN, lost: 'the item row has no name' },
    { path: 'order.items[].qty', need: 'shown', when: ORDER_SHOWN, lost: 'the item row has no quantity' },
    { path: 'order.items[].sku', need: 'shown', when: ORDER_SHOWN, lost: 'the item row has no sku' },
    { path: 'order.scans[].Origin', need: 'shown', when: ORDER_SHOWN, lost: 'the scan has no location' },
    { path: 'order.scans[].Destination', need: 'shown', when: ORDER_SHOWN, lost: 'the scan has no location' },
    { path: 'order.scans[].Milestone', need: 'shown', when: ORDER_SHOWN, lost: 'the scan has no details' },
    { path: 'order.scans[].Date', need: 'shown', when: ORDER_SHOWN, lost: 'the scan has no date' },
  ],
  getGuestCartTotals: [
    { path: 'items_qty', need: 'shown', lost: 'the cart badges show no count' },
    { path: 'subtotal', need: 'shown', lost: 'no "Sub Total" row' },
    { path: 'discount', need: 'shown', lost: 'no "Discount" row' },
    { path: 'shipping', need: 'shown', lost: 'no "Shipping" row' },
    { path: 'grand_total', need: 'shown', lost: 'the "Total" row shows no amount' },
    { path: 'items[].item_id', need: 'needed', lost: "the line's quantity can't be changed nor the line removed" },
    { path: 'items[].qty', need: 'shown', lost: 'the quantity select shows no choice' },
    { path: 'items[].name', need: 'shown', lost: 'the line shows no name' },
    { path: 'items[].price', need: 'shown', lost: 'the line shows no unit price' },
    { path: 'items[].final_price_without_tax', need: 'shown', lost: 'the row shows the regular price instead of the final one' },
    { path: 'items[].row_total', need: 'shown', lost: 'the line shows no total' },
    { path: 'items[].final_price_with_tax', need: 'shown', lost: 'the order review shows no unit price' },
    { path: 'items[].row_total_incl_tax', need: 'shown', lost: 'the order review shows no line price' },
  ],
  getGuestcartItems: [
    { path: '[].sku', need: 'shown', lost: 'the line gets no picture and the review no sku' },
    { path: '[0].quote_id', need: 'needed', lost: 'the online payment page opens without the cart id' },
  ],
  getCartProductImage: [{ path: '', need: 'shown', lost: 'the line shows the fallback picture' }],
  applyCouponCodeForGuest: [{ path: 'msg', need: 'shown', lost: 'the notice is empty' }],
  getGuestShippingMethod: [{ path: '', need: 'needed', lost: '"Currently shipping is not available for your location."' }],
  getPaymentMethodList: [
    { path: 'payment_methods', need: 'needed', lost: "no payment method to choose: the order can't be reviewed" },
    { path: 'payment_methods[].title', need: 'shown', lost: 'the method shows no name' },
    { path: 'totals', need: 'shown', lost: 'the order review shows no totals' },
    // The review's discount is the maker's `discount`; the store's own field stands in when that shows none.
    {
      path: 'totals.discount_amount',
      need: 'shown',
      // True when `discount` is zero or empty, and also when `totals` itself is absent, thanks to
      // the optional chaining. With a discount of 50 the row is skipped, since the review already
      // has an amount to show.
      when: (reply) => !reply.totals?.discount,
      lost: 'no "Discount" in the review',
    },
    { path: 'totals.subtotal', need: 'shown', lost: 'no "Sub Total" in the review' },
    { path: 'totals.shipping_incl_tax', need: 'shown', lost: 'no "Shipping" in the review' },
    { path: 'totals.grand_total', need: 'shown', lost: 'the review\'s "Order total" shows no amount' },
  ],
  letCheckoutGuest: [{ path: 'placed', need: 'needed', lost: 'the order review says the order was not placed' }],
  checkPaymentStatus: [{ path: 'increment_id', need: 'shown', lost: 'the result shows no order number' }],
};

/** Entries of a list reply that its decoder left out, since no screen can use them. */
export interface LeftOut<T> {
  /** How many: the entries of the reply, as the client decoded it once, less those the decoder kept. */
  count: (raw: unknown, reply: T) => number;
  /**
   * The same two grades as in ScreenField, here for the loss of an entire entry rather than of one
   * field.
   */
  need: 'needed' | 'shown';
  /**
   * Worded for a single dropped entry; the number of them comes from `count`.
   */
  lost: string;
}

/** The elements of a double-encoded list, or none. */
function innerList(raw: unknown): unknown[] {
  // Repeats the parsing of secondDecoding without its failure. When an option decoder has returned
  // a list, the same raw reply is certain to parse to a list here, so the catch matters only for a
  // raw reply that was refused.
  try {
    // The result of JSON.parse may be a record, a number or null; listOf turns those into an empty
    // list, so the caller can read a length in any case.
    return typeof raw === 'string' ? listOf(JSON.parse(raw) as unknown) : [];
  } catch {
    // A text that holds no JSON has no entries to count.
    return [];
  }
}

/**
 * Serves the six option lookups, whose decoders all drop entries by the rule in optionRecord.
 */
const optionsLeftOut = (what: string) =>
  ({
    // Both arguments must come from the same reply, or the difference means nothing and may be
    // negative. Seven raw entries, of which one has a usable value and name, give 7 - 1 = 6 left
    // out. Duplicates don't disturb the count, since the decoder keeps them.
    count: (raw: unknown, reply: readonly unknown[]) => innerList(raw).length - reply.length,
    need: 'needed',
    lost: `the ${what} select can't offer the entry: it has no text or number value and label`,
  }) as const;

/**
 * An operation belongs here when its decoder drops list entries instead of failing; the count
 * needs the raw reply, because the decoded one keeps no trace of them.
 */
export const LEFT_OUT: { readonly [K in Operation]?: LeftOut<Reply<K>> } = {
  getCategoryProducts: {
    // This reply is not double-encoded, so `items` is read straight from the raw record. A missing
    // or mistyped `items` counts as no entries: 20 raw items and 18 decoded ones give 2, no items
    // and an empty result give 0.
    count: (raw, reply) => listOf(field(raw, 'items')).length - reply.length,
    need: 'needed',
    lost: "a product without a text sku is dropped from the list and can't be opened",
  },
  getProductCategory: optionsLeftOut('product type'),
  getModels: optionsLeftOut('model'),
  getModelOfFqas: optionsLeftOut('model'),
  getContries: optionsLeftOut('country'),
  getStateByCountry: optionsLeftOut('state'),
  getCityByState: optionsLeftOut('city'),
  getPaymentMethodList: {
    // The decoded reply is a record here, so the length to subtract is that of its
    // `payment_methods` list.
    count: (raw, reply) => listOf(field(raw, 'payment_methods')).length - reply.payment_methods.length,
    need: 'needed',
    lost: "a method without a text code can't be chosen",
  },
};
