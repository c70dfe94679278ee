/*
 * Checks ApiService from the outside: the request a call produces, and the single value or failure
 * its caller gets back. A fake transport takes the place of HttpTransport, records what it is
 * asked to send and leaves the answer to the test. The table of cases pins method, address and
 * body for the operations; later tests answer the recorded request and look at the outcome. The
 * last groups cover masking of the portal's query values in failures and log lines, the message
 * read from an error body, and the media addresses.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { ApiFailure } from '../../shop-api/api-failure';
import { ApiService } from './api-service';
import { APP_SETTINGS } from '../../foundation/app-settings';
import { MediaAddresses } from './media-addresses';
import { logDiagnostic, maskPortalQueries, maskQuery } from '../../foundation/diagnostic-log';
import { type RequestBody, requestBody } from '../../shop-api/request-body';
import { HttpTransport, type RawReply } from './http-transport';

/**
 * One recorded request together with the functions that settle the promise its sender is waiting
 * on. A test picks one of them; a promise settles once, so a later call would have no effect.
 */
interface Sent {
  method: string;
  url: string;
  body: RequestBody;
  answer: (reply: RawReply) => void;
  noAnswer: () => void;
  /** No answer, with the transport's own error. */
  fail: (cause: unknown) => void;
}

/** Records each request and lets the test answer it. */
@Injectable()
class FakeTransport extends HttpTransport {
  readonly sent: Sent[] = [];
  override send(method: string, url: string, body: RequestBody): Promise<RawReply> {
    // The Promise executor runs synchronously, so the request is in sent as soon as send returns
    // and a test can read it without waiting. noAnswer rejects with the TypeError fetch gives on a
    // network failure, while fail passes on the cause it is given.
    return new Promise((answer, reject) =>
      this.sent.push({ method, url, body, answer, noAnswer: () => reject(new TypeError('Failed to fetch')), fail: reject }),
    );
  }
}

const SITE = 'https://shop.test';
/**
 * The portal has another host than the shop, so an operation sent to the wrong one of the two
 * fails its address check.
 */
const PORTAL = 'https://care.test';

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
}

/**
 * The expected query for the text "100% gasket", page 2. The customer's percent sign is escaped
 * with a backslash so that it is matched literally, then the text is wrapped in wildcards, giving
 * %100\% gasket%. Percent-encoding turns that into %25100%5C%25%20gasket%25. The comma list 2,3,4
 * is encoded as well.
 */
const SEARCH_GASKET_PAGE_2 =
  'searchCriteria[filterGroups][0][filters][0][field]=name' +
  '&searchCriteria[filterGroups][0][filters][0][value]=%25100%5C%25%20gasket%25' +
  '&searchCriteria[filterGroups][0][filters][0][conditionType]=like' +
  '&searchCriteria[filterGroups][1][filters][0][field]=visibility' +
  '&searchCriteria[filterGroups][1][filters][0][value]=2%2C3%2C4' +
  '&searchCriteria[filterGroups][1][filters][0][conditionType]=in' +
  '&searchCriteria[filterGroups][2][filters][0][field]=status' +
  '&searchCriteria[filterGroups][2][filters][0][value]=1' +
  '&searchCriteria[filterGroups][2][filters][0][conditionType]=eq' +
  '&searchCriteria[sortOrders][0][field]=name' +
  '&searchCriteria[sortOrders][0][direction]=ASC' +
  '&searchCriteria[pageSize]=20' +
  '&searchCriteria[currentPage]=2';

/**
 * Here the three filters share group 0 and count up from 0 to 2, where the search gives each
 * filter a group of its own. The address is compared as text, so the order of the parameters
 * matters too.
 */
const CATEGORY_29 =
  'searchCriteria[filterGroups][0][filters][0][field]=category_id' +
  '&searchCriteria[filterGroups][0][filters][0][value]=29' +
  '&searchCriteria[filterGroups][0][filters][0][conditionType]=eq' +
  '&searchCriteria[filterGroups][0][filters][1][field]=status' +
  '&searchCriteria[filterGroups][0][filters][1][value]=1' +
  '&searchCriteria[filterGroups][0][filters][1][conditionType]=eq' +
  '&searchCriteria[filterGroups][0][filters][2][field]=website_id' +
  '&searchCriteria[filterGroups][0][filters][2][value]=1' +
  '&searchCriteria[filterGroups][0][filters][2][conditionType]=eq' +
  '&searchCriteria[sortOrders][0][field]=position' +
  '&searchCriteria[sortOrders][0][direction]=ASC' +
  '&searchCriteria[pageSize]=100' +
  '&searchCriteria[currentPage]=1';

type BodyKind = 'none' | 'json' | 'multipart' | 'empty-text';
/**
 * The strings name the test and state the expected request. body is left out for operations that
 * send none.
 */
type Case = [name: string, call: (api: ApiService) => Observable<unknown>, method: string, url: string, kind: BodyKind, body?: unknown];

/**
 * The space and the slash are deliberate: they must arrive as %20 and %2F, since a bare slash
 * would split the sku into two path segments. CART does the same for the cart id.
 */
const SKU = 'PC 5L/Steel';
const CART = 'q u/ote';
const JSON_BODY = { cartItem: { sku: 'x', qty: 1 } };
const CATEGORY_FORM = form({ category: 'Wet Grinder' });

/**
 * Addresses are written out as they must be sent, trailing question marks included. Awkward
 * arguments show that values are encoded but not altered: the order number with two leading spaces
 * keeps them as %20%20, and the coupon "SAVE 10/%" becomes SAVE%2010%2F%25.
 */
const cases: Case[] = [
  ['getHomeBanner', (a) => a.getHomeBanner(), 'GET', `${SITE}/rest/V1/palvolivingbanner/getimage/?`, 'none'],
  ['getCategoryProducts', (a) => a.getCategoryProducts(29), 'GET', `${SITE}/rest/V1/products?${CATEGORY_29}`, 'none'],
  ['searchProducts', (a) => a.searchProducts('100% gasket', 2), 'GET', `${SITE}/rest/V1/products?${SEARCH_GASKET_PAGE_2}`, 'none'],
  ['getProduct', (a) => a.getProduct(SKU), 'GET', `${SITE}/rest/V1/products/PC%205L%2FSteel`, 'none'],
  ['getProductStatus', (a) => a.getProductStatus(SKU), 'GET', `${SITE}/rest/V1/stockStatuses/PC%205L%2FSteel`, 'none'],
  ['getProductFeatures', (a) => a.getProductFeatures('12&x=1'), 'GET', `${SITE}/servicecenter/index/feature?id=12%26x%3D1`, 'none'],
  ['getWarrantyDetails', (a) => a.getWarrantyDetails(), 'GET', `${SITE}/rest/V1/cmsBlock/19`, 'none'],
  ['getProductCategory', (a) => a.getProductCategory(), 'POST', `${SITE}/rest/V1/kolbrin/warranty/getCategory`, 'none'],
  ['getModels', (a) => a.getModels(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/warranty/getModel`, 'multipart', CATEGORY_FORM],
  ['getModelOfFqas', (a) => a.getModelOfFqas(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/warranty/getUserguideModel`, 'multipart', CATEGORY_FORM],
  ['getProductFqas', (a) => a.getProductFqas(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/userguide/getUserguide/?`, 'multipart', CATEGORY_FORM],
  ['getContries', (a) => a.getContries(), 'POST', `${SITE}/rest/V1/kolbrin/servicecenter/getCountry`, 'none'],
  ['getStateByCountry', (a) => a.getStateByCountry(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/servicecenter/getState`, 'multipart', CATEGORY_FORM],
  ['getCityByState', (a) => a.getCityByState(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/servicecenter/getCity`, 'multipart', CATEGORY_FORM],
  ['getCareCenter', (a) => a.getCareCenter(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/servicecenter/getServicecenter`, 'multipart', CATEGORY_FORM],
  ['getCountryByReginon', (a) => a.getCountryByReginon('IN'), 'GET', `${SITE}/rest/V1/directory/countries/IN`, 'none'],
  ['saveTestimonials', (a) => a.saveTestimonials(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/testimonials/add`, 'multipart', CATEGORY_FORM],
  ['saveComplaint', (a) => a.saveComplaint(CATEGORY_FORM), 'POST', `${SITE}/rest/V1/kolbrin/complaint/getSaveComplaint?`, 'multipart', CATEGORY_FORM],
  ['getComplaintOTP', (a) => a.getComplaintOTP('+91 98450'), 'GET', `${PORTAL}/generate_sms.php?phone=%2B91%2098450`, 'none'],
  ['verifyComplaintOTP', (a) => a.verifyComplaintOTP('7&a', '12 34'), 'GET', `${PORTAL}/verify_sms.php?id=7%26a&otp=12%2034`, 'none'],
  ['getOrderTrackData', (a) => a.getOrderTrackData('  1000/2'), 'GET', `${SITE}/rest/V1/kolbrin/ordertracking/getOrderItems/%20%201000%2F2`, 'none'],
  ['createGuestCart', (a) => a.createGuestCart(), 'POST', `${SITE}/rest/V1/guest-carts`, 'none'],
  ['addToGuestCart', (a) => a.addToGuestCart(CART, JSON_BODY), 'POST', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/items`, 'json', JSON_BODY],
  ['getGuestCartTotals', (a) => a.getGuestCartTotals(CART), 'GET', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/totals`, 'none'],
  ['getGuestcartItems', (a) => a.getGuestcartItems(CART), 'GET', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/items`, 'none'],
  ['getCartProductImage', (a) => a.getCartProductImage(SKU), 'GET', `${SITE}/rest/V1/customer/getProductImage/PC%205L%2FSteel`, 'none'],
  ['updateCartGuestItem', (a) => a.updateCartGuestItem(CART, 5, JSON_BODY), 'PUT', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/items/5`, 'json', JSON_BODY],
  ['removeGuestCartItem', (a) => a.removeGuestCartItem(CART, 5), 'DELETE', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/items/5`, 'none'],
  ['applyCouponCodeForGuest', (a) => a.applyCouponCodeForGuest(CART, 'SAVE 10/%'), 'PUT', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/coupons/SAVE%2010%2F%25`, 'empty-text', ''],
  ['getCoupenCodeStatus', (a) => a.getCoupenCodeStatus(), 'GET', `${SITE}/rest/V1/couponconfig/getstatus`, 'none'],
  ['getGuestShippingMethod', (a) => a.getGuestShippingMethod(CART, JSON_BODY), 'POST', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/estimate-shipping-methods`, 'json', JSON_BODY],
  ['getPaymentMethodList', (a) => a.getPaymentMethodList(CART, JSON_BODY), 'POST', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/shipping-information`, 'json', JSON_BODY],
  ['letCheckoutGuest', (a) => a.letCheckoutGuest(CART, JSON_BODY), 'POST', `${SITE}/rest/V1/guest-carts/q%20u%2Fote/payment-information`, 'json', JSON_BODY],
  ['checkPaymentStatus', (a) => a.checkPaymentStatus('000000123'), 'GET', `${SITE}/rest/V1/customOrderApi/getOrder/000000123`, 'none'],
  ['getPrivacyPolicyData', (a) => a.getPrivacyPolicyData(), 'GET', `${SITE}/rest/V1/cmsBlock/40`, 'none'],
];

describe('ApiService', () => {
  let api: ApiService;
  let transport: FakeTransport;

  beforeEach(() => {
    // HttpTransport is the token the service asks for, so replacing it here keeps requests off the
    // network. The service is created after this set-up, because TestBed takes no new providers
    // once something has been injected.
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpTransport, useClass: FakeTransport },
        { provide: APP_SETTINGS, useValue: { siteUrl: SITE, complaintUrl: PORTAL, careTollFree: '1800' } },
      ],
    });
    api = TestBed.inject(ApiService);
    transport = TestBed.inject(HttpTransport) as FakeTransport;
  });

  // Gives the recorded request and fails when there is none or more than one, so a test using it
  // also proves that the call was not sent twice.
  function onlyRequest(): Sent {
    expect(transport.sent).toHaveLength(1);
    return transport.sent[0];
  }

  it('covers all 35 operations of the shop and portal', () => {
    // Guards the table itself: a row lost by accident would otherwise just mean one test fewer.
    // Adding or removing a row means changing this number and the test's title.
    expect(cases).toHaveLength(35);
  });

  it.each(cases)('%s sends the method, exact address and body', (_name, call, method, url, kind, body) => {
    // Subscribing is what sends the request, and it reaches the fake synchronously, so it can be
    // read on the next line.
    call(api).subscribe();
    const sent = onlyRequest();
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // The recorded body is put through the same conversion to fetch options, so the checks below
    // cover the media type as well as the content.
    const init = requestBody(sent.body);
    switch (kind) {
      case 'none':
        // null stands for no body at all. It is checked apart from the empty text, which is also
        // falsy but leads to a body and a header.
        expect(sent.body).toBeNull();
        expect(init).toEqual({});
        break;
      case 'json':
        // The JSON is compared as text, so the keys must also come in the same order as in the
        // object passed in.
        expect(init).toEqual({ body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
        break;
      case 'multipart':
        // No header of our own: the browser adds the multipart boundary itself.
        expect(init).toEqual({ body });
        break;
      case 'empty-text':
        // The coupon call sends a body of zero length with a text type; with null there would be
        // neither body nor header.
        expect(init).toEqual({ body: '', headers: { 'Content-Type': 'text/plain' } });
        break;
    }
  });

  it('sends nothing until subscribed, then exactly once', () => {
    const reply = api.getHomeBanner();
    // Building the observable must have no effect of its own; a request sent this early would go
    // out even if nobody subscribed.
    expect(transport.sent).toHaveLength(0);
    reply.subscribe();
    expect(transport.sent).toHaveLength(1);
  });

  it('keeps multipart fields in the order the caller appended them', () => {
    const data = form({ name: 'A', mobileno: '9', email: 'a@b.in' });
    api.saveComplaint(data).subscribe();
    const sent = onlyRequest().body as FormData;
    // Spreading the keys gives them in the order they were appended, so a form that was rebuilt or
    // sorted on the way would fail here.
    expect([...sent.keys()]).toEqual(['name', 'mobileno', 'email']);
  });

  // The outcome rules themselves are the first decoding's table; here, that each call delivers one.
  type Outcome = { value: unknown } | { failure: { status: number; body: unknown } };
  // In the first row the reply's sku is expected under catalogue and no longer at the top level;
  // objectContaining lets catalogue hold further fields. The HTML row fails despite status 200 and
  // keeps its raw text as the body, while the 404 row carries its body already parsed.
  const outcomes: Array<[label: string, status: number, body: string, expected: Outcome]> = [
    ['JSON record on 200, decoded', 200, '{"id":41,"sku":"x","custom_attributes":[{"attribute_code":"videoid","value":"v"}]}', { value: { id: 41, custom_attributes: [{ attribute_code: 'videoid', value: 'v' }], catalogue: expect.objectContaining({ sku: 'x' }) } }],
    ['HTML on 200 fails', 200, '<html><body>Login</body></html>', { failure: { status: 200, body: '<html><body>Login</body></html>' } }],
    ['store error on 404 carries its JSON', 404, '{"message":"The coupon code isn\'t valid.","parameters":[]}', { failure: { status: 404, body: { message: "The coupon code isn't valid.", parameters: [] } } }],
  ];

  it.each(outcomes)('delivers exactly one outcome: %s', async (_label, status, body, expected) => {
    const delivered: unknown[] = [];
    // Resolves on completion or on error, but not on a value. A second value before completion
    // would therefore still be recorded and break the count below, and a call that gave a value
    // without completing would run into the test's timeout.
    const done = new Promise<void>((resolve) =>
      api.getProduct('x').subscribe({
        next: (value) => delivered.push({ value }),
        error: (failure: unknown) => {
          delivered.push({ failure });
          resolve();
        },
        complete: () => resolve(),
      }),
    );
    // The request was recorded during the subscription above, so it can be answered at once.
    onlyRequest().answer({ status, text: body });
    await done;
    expect(delivered).toHaveLength(1);
    const [outcome] = delivered as Array<{ value?: unknown; failure?: unknown }>;
    // The expected row decides which side is checked. A success where a failure was expected
    // leaves outcome.failure undefined, which the instance check then rejects.
    if ('value' in expected) {
      expect(outcome).toEqual({ value: expected.value });
    } else {
      expect(outcome.failure).toBeInstanceOf(ApiFailure);
      const failure = outcome.failure as ApiFailure;
      expect({ status: failure.status, body: failure.body }).toEqual(expected.failure);
    }
  });

  it('delivers a reply its decoder refuses as the call\'s failure', async () => {
    // The catch is attached before the answer is given and turns the rejection into an ordinary
    // value. Were the call to succeed, the value would be the totals and the instance check would
    // fail.
    const result = firstValueFrom(api.getGuestCartTotals(CART)).catch((failure: unknown) => failure);
    // "[]" is valid JSON, so parsing passes and it is the decoder that refuses it. The failure
    // keeps status 200 and the parsed list, and its message names the operation.
    onlyRequest().answer({ status: 200, text: '[]' });
    const failure = (await result) as ApiFailure;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect({ status: failure.status, body: failure.body, message: failure.message }).toEqual({
      status: 200,
      body: [],
      message: 'getGuestCartTotals reply is a list, not a record',
    });
  });

  it('turns no answer into a failure with status 0', async () => {
    const result = firstValueFrom(api.getHomeBanner()).catch((failure: unknown) => failure);
    onlyRequest().noAnswer();
    const failure = (await result) as ApiFailure;
    expect(failure).toBeInstanceOf(ApiFailure);
    // Status 0 marks a request that got no reply, which callers can tell apart from any HTTP
    // status.
    expect(failure.status).toBe(0);
  });

  describe('the portal\'s query never reaches a log', () => {
    // Matches the phone number, the code and the id used in the calls below. Because 41 is so
    // short, no other text in these messages may happen to contain it.
    const secrets = /9876543210|483920|41/;
    type Portal = [label: string, call: (api: ApiService) => Observable<unknown>, end: (sent: Sent) => void];
    // The ways a portal call can fail here. The transport error puts the full address, query
    // included, into its own message, so masking the service's own text alone would not be enough.
    const ends: Array<[string, (sent: Sent) => void]> = [
      ['no answer', (sent) => sent.noAnswer()],
      ['a transport error naming the address', (sent) => sent.fail(new Error(`Request to ${sent.url} timed out`))],
      ['a 500', (sent) => sent.answer({ status: 500, text: '{"message":"Internal error."}' })],
      ['a 400', (sent) => sent.answer({ status: 400, text: '' })],
      ['HTML on 200', (sent) => sent.answer({ status: 200, text: '<html>Login</html>' })],
    ];
    const calls: Array<[string, (api: ApiService) => Observable<unknown>]> = [
      ['the code request', (api) => api.getComplaintOTP('9876543210')],
      ['the verification', (api) => api.verifyComplaintOTP(41, '483920')],
    ];
    // Pairs the two calls with the five endings, which makes ten tests. The name hides the outer
    // table of operations inside this block.
    const cases: Portal[] = calls.flatMap(([name, call]) => ends.map(([end, how]): Portal => [`${name}, ${end}`, call, how]));

    it.each(cases)('%s', async (_label, call, end) => {
      const logged: string[] = [];
      // The spy is in place before the call starts, so a line logged by the service itself would
      // be caught too. It keeps the first argument of the log call as text and prints nothing.
      const spy = vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)));
      try {
        const result = firstValueFrom(call(api)).catch((failure: unknown) => failure);
        end(onlyRequest());
        const failure = (await result) as ApiFailure;
        expect(failure).toBeInstanceOf(ApiFailure);
        // The portal's address must still be in the message: masking removes the values but leaves
        // enough to see which server failed.
        expect(failure.message).toContain(`${PORTAL}/`);
        expect(failure.message).not.toMatch(secrets);
        logDiagnostic('complaint status', failure);
        // A single line means that the failing call wrote nothing by itself and that logDiagnostic
        // wrote once.
        expect(logged).toHaveLength(1);
        // The parameter names stay and their values become three asterisks, for either of the two
        // portal addresses.
        expect(logged[0]).toMatch(/_sms\.php\?(phone=\*\*\*|id=\*\*\*&otp=\*\*\*)/);
        expect(logged[0]).not.toMatch(secrets);
      } finally {
        // Restored even when an expectation fails, so that later tests do not run with a silenced
        // console.
        spy.mockRestore();
      }
    });

    it('masks any portal address in a line, and leaves the shop\'s queries readable', () => {
      expect(maskPortalQueries('GET https://care.test/verify_sms.php?id=41&otp=483920 failed')).toBe(
        'GET https://care.test/verify_sms.php?id=***&otp=*** failed',
      );
      // The value ends at the closing quote, which must survive: 98%2076 is replaced as a whole
      // and the quote after it stays.
      expect(maskPortalQueries('"https://x/generate_sms.php?phone=98%2076"')).toBe('"https://x/generate_sms.php?phone=***"');
      // maskQuery works on any address. The bare parameter b has no equals sign, so it is masked
      // whole, c keeps its name, and the fragment #top is left alone.
      expect(maskQuery('https://care.test/a?b&c=1#top')).toBe('https://care.test/a?***&c=***#top');
      const shop = 'https://shop.test/servicecenter/index/feature?id=12';
      // A shop address passes through unchanged, so the product id stays available for tracing a
      // problem.
      expect(maskPortalQueries(shop)).toBe(shop);
    });
  });

  it('reads the store message of an error body', () => {
    expect(new ApiFailure(404, { message: 'No such entity.' }, 'x').serverMessage).toBe('No such entity.');
    // A body that is plain text has no message field to read, so the result is undefined and not
    // the HTML.
    expect(new ApiFailure(500, '<h1>', 'x').serverMessage).toBeUndefined();
  });

  it('derives the media roots from the shop address', () => {
    const data = TestBed.inject(MediaAddresses);
    // imageUrl ends in a slash and productImageUrl does not, so a path joined to the second has to
    // bring its own leading slash.
    expect(data.imageUrl).toBe(`${SITE}/pub/media/`);
    expect(data.productImageUrl).toBe(`${SITE}/pub/media/catalog/product`);
  });
});
