// What the app reads from each operation's reply, one entry per operation.
// An error: without it a step of the app can't be done (a form can't be sent, a list to choose from
// stays empty, nothing can be added or ordered, a page loses its only content).
// A warning: the screen still works and only hides something (a picture, a label, a price, a section).
import type { Operation } from '../../src/app/core/shop-requests';
import type { FieldRule, FieldType, Finding, Severity } from './fields';
import { isRecord, isSet } from './fields';

export interface Expectation {
  /** How often the app decodes the body: once by the client, twice where the caller decodes the text again. */
  decode: 'once' | 'twice';
  /** The reply, after that decoding; 'any' for replies nobody reads. */
  reply: FieldType | 'any';
  /** How bad it is when the reply can't be used at all: a failed status, no JSON, the wrong shape. */
  severity: Severity;
  /** An empty body on success: 'null' is a valid "no value", 'refused' is the app's "Something went wrong". */
  empty?: 'null' | 'refused';
  fields: readonly FieldRule[];
  /** A failed status is an answer the app reads too (the coupon's error notice); these are read from its body. */
  failureBody?: readonly FieldRule[];
  /** Checks across fields that one rule can't express. */
  check?: (reply: unknown) => Finding[];
  /** Where the app uses the reply. */
  usedBy: string;
}

const option = (what: string): FieldRule[] => [
  {
    path: '[]',
    type: 'record',
    severity: 'error',
    why: `the ${what} select can't offer the entry`,
  },
  {
    path: '[].value',
    type: 'text',
    severity: 'error',
    why: `choosing the ${what} keeps and sends no value`,
  },
  { path: '[].name', type: 'text', severity: 'warning', why: `the ${what} option shows no label` },
];

const savedMessage: FieldRule[] = [
  {
    path: '',
    type: 'record',
    severity: 'warning',
    why: 'the text inside is not a record: the app shows no notice',
  },
  { path: 'message', type: 'text', severity: 'warning', why: 'the notice after sending is empty' },
];

const notRead = (usedBy: string): Expectation => ({
  decode: 'once',
  reply: 'any',
  severity: 'error',
  empty: 'null',
  fields: [],
  usedBy,
});

const succeeded = (reply: unknown) => isRecord(reply) && reply['status'] === 'success';
const trackingShown = (reply: unknown) =>
  Array.isArray(reply) && isRecord(reply[0]) && !isSet(reply[0]['error']);

export const EXPECTATIONS: { readonly [K in Operation]: Expectation } = {
  getHomeBanner: {
    decode: 'twice',
    reply: 'text',
    severity: 'warning',
    fields: [],
    usedBy: 'home screen banner; without it the banner place stays empty',
  },
  getCategoryProducts: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      { path: 'items', type: 'list', severity: 'error', why: 'the product list shows no products' },
      {
        path: 'items[]',
        type: 'record',
        severity: 'error',
        why: 'the entry is dropped from the list',
      },
      {
        path: 'items[].sku',
        type: 'text',
        severity: 'error',
        why: "the product is dropped from the list and can't be opened",
      },
      {
        path: 'items[].name',
        type: 'text',
        severity: 'warning',
        why: 'the tile and the details show no name',
      },
      {
        path: 'items[].price',
        type: 'number',
        severity: 'warning',
        why: 'the details show no price',
      },
      {
        path: 'items[].media_gallery_entries',
        type: 'list',
        severity: 'warning',
        why: 'the product shows no picture',
      },
      {
        path: 'items[].media_gallery_entries[].file',
        type: 'text',
        severity: 'warning',
        why: 'the picture is left out',
      },
      {
        path: 'items[].media_gallery_entries[].types',
        type: 'list',
        severity: 'warning',
        why: 'the list tile leaves the picture out',
      },
    ],
    usedBy: 'product list, and the diet steamer opened directly',
  },
  getProduct: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'id',
        type: 'id',
        severity: 'warning',
        why: "the features are asked for without an id and don't show",
      },
      {
        path: 'custom_attributes',
        type: 'list',
        severity: 'warning',
        why: 'no description, specifications, video or special price',
      },
      {
        path: 'custom_attributes[].attribute_code',
        type: 'text',
        severity: 'warning',
        why: 'the attribute is passed over',
      },
    ],
    usedBy: 'product details; a failure leaves the details without the Add to Cart footer',
  },
  getProductStatus: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'stock_status',
        type: 'present',
        oneOf: [0, 1, '0', '1'],
        severity: 'error',
        why: "no footer: the product can't be added to the cart",
      },
    ],
    usedBy: 'product details footer (Add to Cart or Out of Stock)',
  },
  getProductFeatures: {
    decode: 'once',
    reply: 'text',
    severity: 'warning',
    fields: [],
    usedBy: 'product details, FEATURES section',
  },
  getWarrantyDetails: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      { path: 'content', type: 'text', severity: 'error', why: 'the warranty page stays empty' },
    ],
    usedBy: 'warranty page',
  },
  getProductCategory: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: option('product type'),
    usedBy: 'complaint, testimonial and FAQ forms (product type select)',
  },
  getModels: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: option('model'),
    usedBy: 'complaint and testimonial forms (model select)',
  },
  getModelOfFqas: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: option('model'),
    usedBy: 'FAQ form (model select)',
  },
  getProductFqas: {
    decode: 'twice',
    reply: 'record',
    severity: 'error',
    fields: [
      { path: 'name', type: 'text', severity: 'warning', why: 'the guide view has no title' },
      { path: 'image', type: 'text', severity: 'warning', why: 'the guide view shows no picture' },
      {
        path: 'manual',
        type: 'text',
        optional: true,
        severity: 'warning',
        why: 'no user manual band',
      },
      {
        path: 'videos',
        type: 'list',
        optional: true,
        severity: 'warning',
        why: 'no product videos',
      },
      { path: 'videos[]', type: 'text', severity: 'warning', why: 'the video frame stays empty' },
      {
        path: 'maintenance_videos_group',
        type: 'record',
        optional: true,
        severity: 'warning',
        why: 'no maintenance videos',
      },
      {
        path: 'maintenance_videos_group.maintenance_videos',
        type: 'list',
        optional: true,
        severity: 'warning',
        why: 'no maintenance videos',
      },
      {
        path: 'maintenance_videos_group.maintenance_videos[].heading',
        type: 'text',
        severity: 'warning',
        why: 'the video has no heading',
      },
      {
        path: 'maintenance_videos_group.maintenance_videos[].video',
        type: 'text',
        severity: 'warning',
        why: 'the video frame stays empty',
      },
      {
        path: 'recipe_videos_group',
        type: 'record',
        optional: true,
        severity: 'warning',
        why: 'no recipe videos',
      },
      {
        path: 'recipe_videos_group.recipe_videos',
        type: 'list',
        optional: true,
        severity: 'warning',
        why: 'no recipe videos',
      },
      {
        path: 'recipe_videos_group.recipe_videos[].heading',
        type: 'text',
        severity: 'warning',
        why: 'the video has no heading',
      },
      {
        path: 'recipe_videos_group.recipe_videos[].video',
        type: 'text',
        severity: 'warning',
        why: 'the video frame stays empty',
      },
      {
        path: 'faq_mobile_app_group',
        type: 'record',
        optional: true,
        severity: 'warning',
        why: 'no FAQs',
      },
      {
        path: 'faq_mobile_app_group.faq_mobile_app',
        type: 'list',
        optional: true,
        severity: 'warning',
        why: 'no FAQs',
      },
      {
        path: 'faq_mobile_app_group.faq_mobile_app[].question',
        type: 'text',
        severity: 'warning',
        why: 'the FAQ entry has no question',
      },
      {
        path: 'faq_mobile_app_group.faq_mobile_app[].answer',
        type: 'text',
        severity: 'warning',
        why: 'the FAQ entry has no answer',
      },
    ],
    usedBy: 'user-guide view (FAQs, videos, manual)',
  },
  getContries: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: option('country'),
    usedBy: 'service-centre locator (country select)',
  },
  getStateByCountry: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: option('state'),
    usedBy: 'service-centre locator (state select)',
  },
  getCityByState: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: option('city'),
    usedBy: 'service-centre locator (city select)',
  },
  getCareCenter: {
    decode: 'twice',
    reply: 'list',
    severity: 'error',
    fields: [
      { path: '[]', type: 'record', severity: 'error', why: 'the centre is not shown' },
      {
        path: '[].address',
        type: 'text',
        severity: 'error',
        why: "the centre's box shows no address",
      },
      {
        path: '[].lat',
        type: 'numeric',
        severity: 'warning',
        why: '"Open Map" opens no usable position',
      },
      {
        path: '[].lon',
        type: 'numeric',
        severity: 'warning',
        why: '"Open Map" opens no usable position',
      },
    ],
    usedBy: 'service-centre list',
  },
  getCountryByReginon: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'available_regions',
        type: 'list',
        severity: 'error',
        why: 'every state select is empty: no address or care form can be sent',
      },
      {
        path: 'available_regions[].id',
        type: 'id',
        severity: 'error',
        why: "the checkout can't find the chosen state",
      },
      {
        path: 'available_regions[].code',
        type: 'text',
        severity: 'error',
        why: 'the state is dropped (the app keeps codes holding "IN")',
      },
      {
        path: 'available_regions[].name',
        type: 'text',
        severity: 'error',
        why: 'the state shows no name and the care forms send none',
      },
    ],
    check: (reply) => {
      const regions = isRecord(reply) ? reply['available_regions'] : undefined;
      if (!Array.isArray(regions) || regions.length === 0) return [];
      const kept = regions.some(
        (r) => isRecord(r) && typeof r['code'] === 'string' && r['code'].includes('IN'),
      );
      return kept
        ? []
        : [
            {
              severity: 'error',
              field: 'available_regions[].code',
              problem: 'no code holds "IN"',
              why: 'every state select is empty',
            },
          ];
    },
    usedBy: 'checkout address, complaint and testimonial forms (Indian states)',
  },
  saveTestimonials: {
    decode: 'twice',
    reply: 'record',
    severity: 'warning',
    empty: 'refused',
    fields: savedMessage,
    usedBy: 'testimonial form; an empty reply shows "Something went wrong"',
  },
  saveComplaint: {
    decode: 'twice',
    reply: 'record',
    severity: 'warning',
    empty: 'refused',
    fields: savedMessage,
    usedBy: 'complaint form; an empty reply shows "Something went wrong"',
  },
  getComplaintOTP: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'status',
        type: 'text',
        severity: 'error',
        why: 'the code step never shows (the app waits for "success")',
      },
      { path: 'msg', type: 'text', severity: 'warning', why: 'the notice is empty' },
      {
        path: 'otp_id',
        type: 'id',
        severity: 'error',
        when: succeeded,
        why: "the code can't be verified",
      },
    ],
    usedBy: 'complaint status, code request',
  },
  verifyComplaintOTP: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'status',
        type: 'text',
        severity: 'error',
        why: 'no code is ever accepted (the app waits for "success")',
      },
      {
        path: 'massege',
        type: 'text',
        severity: 'warning',
        when: (r) => !succeeded(r),
        why: 'the refusal notice is empty',
      },
      {
        path: 'complaint_data',
        type: 'list',
        optional: true,
        severity: 'warning',
        when: succeeded,
        why: 'no complaints are listed',
      },
      {
        path: 'complaint_data[].complaint_detail.fir_code',
        type: 'id',
        severity: 'warning',
        why: 'the card shows no complaint number',
      },
      {
        path: 'complaint_data[].complaint_detail.fir_date',
        type: 'text',
        severity: 'warning',
        why: 'the card shows no date',
      },
      {
        path: 'complaint_data[].complaint_status.fir_status_label',
        type: 'text',
        severity: 'warning',
        why: 'the card shows no status',
      },
    ],
    usedBy: 'complaint status, code verification and complaint list',
  },
  getOrderTrackData: {
    decode: 'once',
    reply: 'list',
    severity: 'error',
    fields: [
      {
        path: '',
        type: 'list',
        nonEmpty: true,
        severity: 'error',
        why: "nothing to show: the order details can't open",
      },
      {
        path: '[0]',
        type: 'record',
        severity: 'error',
        why: "nothing to show: the order details can't open",
      },
      {
        path: '[0].error',
        type: 'text',
        optional: true,
        severity: 'warning',
        why: 'the refusal notice is not a text',
      },
      {
        path: '[0].incrementid',
        type: 'id',
        severity: 'warning',
        when: trackingShown,
        why: 'the header shows "#" alone',
      },
      {
        path: '[0].status_label',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'no status line',
      },
      {
        path: '[0].date',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'no order date',
      },
      {
        path: '[0].items',
        type: 'list',
        severity: 'warning',
        when: trackingShown,
        why: 'the items table is empty',
      },
      {
        path: '[0].items[].name',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'the item row has no name',
      },
      {
        path: '[0].items[].qty',
        type: 'numeric',
        severity: 'warning',
        when: trackingShown,
        why: 'the item row has no quantity',
      },
      {
        path: '[0].items[].sku',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'the item row has no sku',
      },
      {
        path: '[0].trackings',
        type: 'text-or-list',
        optional: true,
        severity: 'warning',
        when: trackingShown,
        why: 'neither scans nor a message show',
      },
      {
        path: '[0].trackings[].Origin',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'the scan has no location',
      },
      {
        path: '[0].trackings[].Destination',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'the scan has no location',
      },
      {
        path: '[0].trackings[].Milestone',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'the scan has no details',
      },
      {
        path: '[0].trackings[].Date',
        type: 'text',
        severity: 'warning',
        when: trackingShown,
        why: 'the scan has no date',
      },
    ],
    usedBy: 'order tracking',
  },
  createGuestCart: {
    decode: 'once',
    reply: 'id',
    severity: 'error',
    fields: [
      {
        path: '',
        type: 'text',
        severity: 'error',
        why: 'the cart id is stored as it comes and must be a text',
      },
    ],
    usedBy: 'product details, first Add to Cart',
  },
  addToGuestCart: notRead('product details, Add to Cart'),
  getGuestCartTotals: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'items',
        type: 'list',
        severity: 'error',
        why: 'the cart shows "Your Cart Is Empty" and can\'t go to checkout',
      },
      {
        path: 'items_qty',
        type: 'number',
        severity: 'warning',
        why: 'the cart badges show no count',
      },
      { path: 'subtotal', type: 'number', severity: 'warning', why: 'no "Sub Total" row' },
      { path: 'discount', type: 'number', severity: 'warning', why: 'no "Discount" row' },
      { path: 'shipping', type: 'number', severity: 'warning', why: 'no "Shipping" row' },
      {
        path: 'grand_total',
        type: 'number',
        severity: 'warning',
        why: 'the "Total" row shows no amount',
      },
      { path: 'items[]', type: 'record', severity: 'error', why: "the cart line can't be shown" },
      {
        path: 'items[].item_id',
        type: 'id',
        severity: 'error',
        why: "the line's quantity can't be changed nor the line removed",
      },
      {
        path: 'items[].qty',
        type: 'number',
        severity: 'warning',
        why: 'the quantity select shows no choice',
      },
      { path: 'items[].name', type: 'text', severity: 'warning', why: 'the line shows no name' },
      {
        path: 'items[].price',
        type: 'number',
        severity: 'warning',
        why: 'the line shows no unit price',
      },
      {
        path: 'items[].final_price_without_tax',
        type: 'number',
        severity: 'warning',
        why: 'the row shows the regular price instead of the final one',
      },
      {
        path: 'items[].row_total',
        type: 'number',
        severity: 'warning',
        why: 'the line shows no total',
      },
      {
        path: 'items[].final_price_with_tax',
        type: 'number',
        severity: 'warning',
        why: 'the order review shows no unit price',
      },
      {
        path: 'items[].row_total_incl_tax',
        type: 'number',
        severity: 'warning',
        why: 'the order review shows no line price',
      },
    ],
    usedBy: 'cart, page header badges, product details after an add',
  },
  getGuestcartItems: {
    decode: 'once',
    reply: 'list',
    severity: 'error',
    fields: [
      { path: '[]', type: 'record', severity: 'error', why: 'the cart line gets no sku' },
      {
        path: '[].sku',
        type: 'text',
        severity: 'warning',
        why: 'the line gets no picture and the review no sku',
      },
      {
        path: '[0].quote_id',
        type: 'id',
        severity: 'error',
        why: 'the online payment page opens without the cart id',
      },
    ],
    usedBy: 'cart (skus for the pictures, the cart id for the payment page)',
  },
  getCartProductImage: {
    decode: 'once',
    reply: 'list',
    severity: 'warning',
    fields: [
      {
        path: '[0].image_url',
        type: 'text',
        severity: 'warning',
        why: 'the line shows the fallback picture',
      },
    ],
    usedBy: 'cart and order review pictures',
  },
  updateCartGuestItem: notRead('cart, quantity change'),
  removeGuestCartItem: notRead('cart, removal'),
  applyCouponCodeForGuest: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'result',
        type: 'text',
        severity: 'warning',
        why: "an accepted coupon doesn't reload the cart",
      },
      { path: 'msg', type: 'text', severity: 'warning', why: 'the notice is empty' },
    ],
    failureBody: [
      {
        path: 'message',
        type: 'text',
        severity: 'warning',
        why: 'a refused coupon shows no notice',
      },
    ],
    usedBy: 'cart, Apply Coupon',
  },
  getCoupenCodeStatus: {
    ...notRead('cart, coupon configuration (kept, not read)'),
    severity: 'warning',
  },
  getGuestShippingMethod: {
    decode: 'once',
    reply: 'list',
    severity: 'error',
    fields: [
      {
        path: '',
        type: 'list',
        nonEmpty: true,
        severity: 'error',
        why: '"Currently shipping is not available for your location."',
      },
      {
        path: '[0].carrier_code',
        type: 'text',
        severity: 'error',
        why: 'the shipping information goes without a carrier',
      },
      {
        path: '[0].method_code',
        type: 'text',
        severity: 'error',
        why: 'the shipping information goes without a method',
      },
    ],
    usedBy: 'payment-method screen, shipping estimate',
  },
  getPaymentMethodList: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      {
        path: 'payment_methods',
        type: 'list',
        nonEmpty: true,
        severity: 'error',
        why: "no payment method to choose: the order can't be reviewed",
      },
      {
        path: 'payment_methods[].code',
        type: 'text',
        severity: 'error',
        why: "the method can't be chosen",
      },
      {
        path: 'payment_methods[].title',
        type: 'text',
        severity: 'warning',
        why: 'the method shows no name',
      },
      {
        path: 'totals',
        type: 'record',
        severity: 'warning',
        why: 'the order review shows no totals',
      },
      {
        path: 'totals.subtotal',
        type: 'number',
        severity: 'warning',
        why: 'no "Sub Total" in the review',
      },
      {
        path: 'totals.shipping_incl_tax',
        type: 'number',
        severity: 'warning',
        why: 'no "Shipping" in the review',
      },
      {
        path: 'totals.grand_total',
        type: 'number',
        severity: 'warning',
        why: 'the review\'s "Order total" shows no amount',
      },
    ],
    usedBy: 'payment-method screen and order review',
  },
  letCheckoutGuest: {
    decode: 'once',
    reply: 'id',
    severity: 'error',
    fields: [],
    usedBy: 'order review, Conform Order (the reply is the order id)',
  },
  checkPaymentStatus: {
    decode: 'once',
    reply: 'list',
    severity: 'error',
    fields: [
      {
        path: '',
        type: 'list',
        nonEmpty: true,
        severity: 'error',
        why: 'the payment outcome is never shown',
      },
      { path: '[0].status', type: 'text', severity: 'error', why: 'a paid order shows as failed' },
      {
        path: '[0].increment_id',
        type: 'id',
        severity: 'warning',
        why: 'the result shows no order number',
      },
    ],
    usedBy: 'order review, after the online payment page',
  },
  getPrivacyPolicyData: {
    decode: 'once',
    reply: 'record',
    severity: 'error',
    fields: [
      { path: 'content', type: 'text', severity: 'error', why: 'the privacy page stays empty' },
      { path: 'title', type: 'text', severity: 'warning', why: 'the privacy page has no title' },
    ],
    usedBy: 'privacy policy page',
  },
};
