// The run: every operation in the order the app reaches it, each fed by what the earlier replies gave.
import { type Operation, type ShopRequest, shopRequests } from '../../src/app/shop-api/shop-requests';
import { complaintBody, noDoorStepService } from '../../src/app/shop-api/complaint-body';
import {
  CATEGORY_TILES,
  DIRECT_CATEGORY_ID,
} from '../../src/app/shop-api/category-tiles';
import { subCategoriesOf } from '../../src/app/shop-api/sub-categories';
import { testimonialBody } from '../../src/app/shop-api/testimonial-body';
import type {
  CartTotals,
  OptionRecord,
  PaymentMethod,
  RegionRecord,
} from '../../src/app/shop-api/index';
import { modelLookupBody } from '../../src/app/shop-api/request-body';
import { type Assessment, type Decoded, assess } from './assess';
import { preflight, originAllowed } from './cors';
import type { Finding } from './fields';
import { send } from './http';
import { countedOrderIds } from './order-ids';
import { type Mode, NEEDS, OPERATIONS } from './operations';

/**
 * What one run may do and with which values. Without write, sendForms and smsTo, the steps that
 * create carts, store forms or send an SMS are passed over, and the report gives the missing
 * option as the reason.
 */
export interface CheckOptions {
  siteUrl: string;
  complaintUrl: string;
  write: boolean;
  /** A payment method's code; places two orders, one right after the other. */
  placeOrder?: string;
  /** The web view's origin whose CORS answers are checked. */
  origin?: string;
  sendForms: boolean;
  /**
   * Also the mobile number on the test complaint when sendForms is set.
   */
  smsTo?: string;
  /**
   * Wins over the number of an order placed in this run when the tracking request is made.
   */
  orderNo?: string;
  coupon?: string;
  /**
   * The category asked first; the first product it lists feeds the detail requests, and its first
   * five are the candidates for the cart.
   */
  category: string;
  /**
   * Handed to the preflight and to the request itself separately, so one operation with an origin
   * can take up to twice this long.
   */
  timeoutMs: number;
  /** Asks for the code the portal sent by SMS; without it, or with no answer, a wrong code is tried. */
  askCode?: (phone: string) => Promise<string | undefined>;
  /** Told before each request, for a progress line. */
  onRequest?: (operation: Operation, request: ShopRequest) => void;
}

/**
 * Decided in Run.report from the findings: one error makes an error, otherwise one finding makes a
 * warning, and none makes ok. Notes don't count. "not run" means that the operation has no row at
 * all.
 */
export type Outcome = 'ok' | 'warning' | 'error' | 'not run';

/**
 * One line of the report. The request fields stay unset for an operation that was never sent, and
 * when it was sent several times method, url, status and decoded are those of the first request.
 */
export interface OperationReport {
  n: number;
  operation: Operation;
  mode: Mode;
  outcome: Outcome;
  method?: string;
  url?: string;
  status?: number | 'no answer';
  decoded?: Decoded;
  cors?: { allowed: boolean; detail: string };
  findings: Finding[];
  notes: string[];
}

/**
 * The record a run keeps while it is going. n, mode and outcome hold placeholders here, and
 * report() fills in the real ones.
 */
interface Row extends OperationReport {
  /** Every answer's status, when the run sent the operation more than once. */
  statuses: Array<number | 'no answer'>;
}

export interface Report {
  siteUrl: string;
  complaintUrl: string;
  /** What the run may change, said before anything is sent. */
  intent: string[];
  /**
   * One entry for each item of OPERATIONS, in that order, whether it ran or not.
   */
  operations: OperationReport[];
  /** What the run left on the servers. */
  left: string[];
  summary: { ok: number; warning: number; error: number; notRun: number };
}

export const DEFAULT_CATEGORY = '29';

interface AppCategory {
  id: string;
  name: string;
  /** Its tile opens the first product instead of a list. */
  direct: boolean;
}

/** Every category the app asks for: the list screen's sections, and the one a tile opens directly. */
export const APP_CATEGORIES: readonly AppCategory[] = CATEGORY_TILES.flatMap(
  (tile): AppCategory[] =>
    tile.categoryId === DIRECT_CATEGORY_ID
      ? [{ id: String(tile.categoryId), name: tile.name, direct: true }]
      : subCategoriesOf(tile.categoryId).map((sub) => ({
          id: sub.id,
          name: sub.name,
          direct: false,
        })),
);
/**
 * Sent when neither the options nor a placed order give a number, so that the tracking lookup is
 * still exercised.
 */
const NO_SUCH_ORDER = '000000000';
/**
 * Tried when no coupon was given, so the coupon request is sent in each run that gets a cart.
 */
const NO_SUCH_COUPON = 'CHECKSERVER-NO-SUCH-CODE';
/** A code no portal sends: a verification with it is refused and changes nothing. */
const WRONG_CODE = '0';

/** A test address in India, in the shop's address format, on the given state. */
export function testAddress(region: RegionRecord) {
  // Region id, code and name come from one entry of the region lookup, so they agree with each
  // other. The mail domain is one reserved for examples, so no mailbox of a real customer is
  // named.
  return {
    firstname: 'Server',
    lastname: 'Check',
    email: 'check-server@example.com',
    telephone: '9999999999',
    street: ['1 Test Street'],
    city: 'Chennai',
    region_id: region.id,
    region_code: region.code,
    region: region.name,
    country_id: 'IN',
    postcode: '600001',
  };
}

/**
 * Works from the options alone and sends nothing, which lets main print it before the first
 * request and report() repeat it afterwards. Each option that changes something adds its own line,
 * and the CORS line always comes last.
 */
export function intentOf(options: CheckOptions): string[] {
  const lines: string[] = [];
  if (!options.write && !options.sendForms && !options.smsTo) {
    lines.push(
      'Read-only: no request changes anything on the servers (--write checks the cart and checkout).',
    );
  }
  if (options.write) {
    lines.push(
      '--write: creates a guest cart with one item, changes its quantity, tries a coupon, estimates shipping and records shipping information on a test address; the items are removed at the end.',
    );
  }
  if (options.placeOrder)
    lines.push(
      `--place-order: places two orders paid by "${options.placeOrder}", one right after the other, to see whether order ids are counted; both stay on the shop.`,
    );
  if (options.sendForms)
    lines.push(
      '--send-forms: sends one complaint and one testimonial marked as a check; they stay on the shop.',
    );
  if (options.smsTo) lines.push(`--sms-to: the portal sends one SMS code to ${options.smsTo}.`);
  lines.push(
    options.origin
      ? `--origin: CORS is checked for the web build served at ${options.origin}. The Android and iOS app needs no CORS: it calls the servers natively.`
      : 'CORS is not checked: the web build needs it for its own origin (--origin checks it); the Android and iOS app needs none.',
  );
  return lines;
}

/** "200 ×14, 404" for the statuses of repeated requests. */
function tally(statuses: ReadonlyArray<number | string>): string {
  // A Map keeps the order in which the statuses first appeared: 404, 200, 200 gives "404, 200 ×2".
  const counts = new Map<number | string, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => (n > 1 ? `${status} ×${n}` : String(status))).join(', ');
}

/**
 * The care lookups take their arguments as form fields instead of JSON or a query. A new form is
 * built for each request.
 */
function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * Collects what happened, at most one row per operation however often it is sent. The functions
 * below drive it: call() sends and records, skip() and refuse() record what was not sent, note()
 * adds to an existing row, and report() turns it all into the final list.
 */
class Run {
  readonly rows = new Map<Operation, Row>();
  /**
   * Reasons for operations that could not run. A row for the same operation takes precedence in
   * report(), so an entry here does no harm if the operation is sent after all.
   */
  readonly skipped = new Map<Operation, string>();
  readonly left: string[] = [];
  /**
   * Builds requests without sending them; they go out through call(), so that each one is
   * recorded.
   */
  readonly requests;

  constructor(readonly options: CheckOptions) {
    this.requests = shopRequests(options.siteUrl, options.complaintUrl);
  }

  /** Sends one request of an operation and records it; a second request of the same operation adds to its row. */
  /**
   * `label` names the request in its findings when one operation is sent for several arguments;
   * `quiet` leaves out the notes on empty lists, for a caller that says more about them itself.
   */
  async call<K extends Operation>(
    operation: K,
    request: ShopRequest,
    { label, quiet = false }: { label?: string; quiet?: boolean } = {},
  ): Promise<Assessment<K> & { status: number | 'no answer' }> {
    // With an origin set, an operation costs two exchanges: the preflight first, then the request
    // carrying that origin. Without one there is no preflight and the row gets no CORS result.
    const { origin, timeoutMs } = this.options;
    this.options.onRequest?.(operation, request);
    const verdict = origin ? await preflight(request, origin, timeoutMs) : undefined;
    const answer = await send(request, { timeoutMs, ...(origin ? { origin } : {}) });
    const assessment = assess(operation, answer);
    // The label goes in front of the place: "items[0].sku" becomes "category 29, items[0].sku".
    // Without it, the same fault in two categories would look like a duplicate and be dropped
    // further down.
    const findings = assessment.findings.map((f) =>
      label ? { ...f, field: `${label}, ${f.field}` } : f,
    );
    let cors: OperationReport['cors'];
    if (origin && verdict) {
      // A text from originAllowed is the reason for a refusal. With no answer there are no headers
      // to judge, so the preflight's verdict stands alone.
      const refused = answer.kind === 'answer' ? originAllowed(answer.headers, origin) : undefined;
      cors = !verdict.allowed
        ? verdict
        : refused
          ? { allowed: false, detail: `reply: ${refused}` }
          : { allowed: true, detail: verdict.detail };
      // A refusal goes into the row's findings only. The assessment returned to the caller keeps
      // its own list, so a caller that looks at its findings sees faults of the reply, not of
      // CORS.
      if (!cors.allowed) {
        findings.push({
          severity: 'error',
          field: 'CORS',
          problem: `${origin} is refused: ${cors.detail}`,
          why: 'the web build at this origin gets no answer; the phone app is not affected',
        });
      }
    }
    const notes = (quiet ? [] : assessment.unchecked).map(
      (place) =>
        `${label ? `${label}, ` : ''}${place} is empty: the fields below it were not checked`,
    );
    if (assessment.refusal) notes.push(assessment.refusal);
    const status = answer.kind === 'answer' ? answer.status : 'no answer';
    const row = this.rows.get(operation);
    if (row) {
      // Each status is kept, repeated or not, because report() counts them. Notes and findings
      // below are added only when the row doesn't have them yet, so fourteen replies with one
      // shared fault don't print it fourteen times.
      row.statuses.push(status);
      row.notes.push(...notes.filter((n) => !row.notes.includes(n)));
      row.findings.push(
        ...findings.filter(
          (f) => !row.findings.some((g) => g.field === f.field && g.problem === f.problem),
        ),
      );
      // Only a refusal replaces the earlier result: once one request of the operation was refused,
      // a later success can't hide it.
      if (cors && !cors.allowed) row.cors = cors;
    } else {
      // The placeholders n, mode and outcome are overwritten in report(), which knows the place in
      // the list and sees the findings added later.
      this.rows.set(operation, {
        n: 0,
        operation,
        mode: 'read',
        outcome: 'ok',
        method: request.method,
        url: request.url,
        status,
        statuses: [status],
        decoded: assessment.decoded,
        ...(cors ? { cors } : {}),
        findings,
        notes,
      });
    }
    // The decoded value goes back to the caller, which feeds it to the next request. It can be
    // undefined, so callers fall back to an empty list or skip what depends on it.
    return { ...assessment, status };
  }

  /** Marks an operation that can't run because an earlier reply gave nothing to run it with. */
  skip(operation: Operation, reason: string): void {
    // The first reason wins, which is the one nearest to the cause. An operation that was already
    // sent is left alone.
    if (!this.rows.has(operation) && !this.skipped.has(operation))
      this.skipped.set(operation, reason);
  }

  /** An operation that was asked for but can't be sent as asked: an error without a request. */
  refuse(operation: Operation, finding: Finding): void {
    // An operation with a real answer keeps it. The new row has no statuses, method or url, which
    // shows that nothing was sent, yet it counts as an error and not as "not run".
    if (this.rows.has(operation)) return;
    this.rows.set(operation, {
      n: 0,
      operation,
      mode: 'read',
      outcome: 'error',
      findings: [finding],
      notes: [],
      statuses: [],
    });
  }

  note(operation: Operation, finding: Finding | string): void {
    // Works only after call() or refuse() made the row; for an operation without one the text is
    // dropped silently. A finding can change the outcome, a plain string can't.
    const row = this.rows.get(operation);
    if (!row) return;
    if (typeof finding === 'string') row.notes.push(finding);
    else row.findings.push(finding);
  }

  report(): Report {
    // Walks OPERATIONS and not the rows, so the numbering and order stay the same from run to run,
    // and operations that were never sent still appear.
    const operations = OPERATIONS.map(({ operation, mode }, i): OperationReport => {
      const row = this.rows.get(operation);
      if (row) {
        // statuses is taken out because it is working data; it reaches the reader only as the
        // "sent n times" note below.
        const { statuses, ...shown } = row;
        const outcome = row.findings.some((f) => f.severity === 'error')
          ? 'error'
          : row.findings.length
            ? 'warning'
            : 'ok';
        const notes =
          statuses.length > 1
            ? [`sent ${statuses.length} times, answered ${tally(statuses)}`, ...row.notes]
            : row.notes;
        return { ...shown, n: i + 1, mode, outcome, notes };
      }
      // A recorded reason comes first. Without one, a read operation was simply not reached, and
      // the others name the option they need, such as "needs --write".
      const reason = this.skipped.get(operation) ?? (mode === 'read' ? 'not reached' : NEEDS[mode]);
      return { n: i + 1, operation, mode, outcome: 'not run', findings: [], notes: [reason] };
    });
    // Each operation has exactly one outcome, so the four counts add up to the length of the list.
    const count = (outcome: Outcome) => operations.filter((o) => o.outcome === outcome).length;
    return {
      siteUrl: this.options.siteUrl,
      complaintUrl: this.options.complaintUrl,
      intent: intentOf(this.options),
      operations,
      left: this.left,
      summary: {
        ok: count('ok'),
        warning: count('warning'),
        error: count('error'),
        notRun: count('not run'),
      },
    };
  }
}

/**
 * A listed product, filled in as the run learns more. Whether the stock key is present matters as
 * well as its value: inStockSku takes its presence to mean that the status was already asked for.
 */
interface Product {
  sku: string;
  id?: string | number | undefined;
  /** stock_status, once asked. */
  stock?: 0 | 1 | undefined;
}

/**
 * Requests go out one at a time, since each stage needs the replies before it: the catalogue gives
 * the cart its product, the care lookups give the forms a type and model, and the region lookup
 * gives the address its state. Tracking comes last because it may use the order placed just
 * before.
 */
export async function checkServer(options: CheckOptions): Promise<Report> {
  const run = new Run(options);
  const r = run.requests;

  await run.call('getHomeBanner', r.getHomeBanner());

  // Catalogue: the chosen category first, since its products feed the details and the cart.
  const chosen = options.category;
  // The filter keeps the chosen category from being asked twice: with "31" chosen and the app
  // asking for 29, 31 and 40, the order is 31, 29, 40.
  const categories = [chosen, ...APP_CATEGORIES.map((c) => c.id).filter((id) => id !== chosen)];
  let products: Product[] = [];
  for (const id of categories) {
    // The generic note on an empty list is switched off, because the code below says what the
    // empty list means for that tile or section.
    const reply = await run.call('getCategoryProducts', r.getCategoryProducts(id), {
      label: `category ${id}`,
      quiet: true,
    });
    // The same host won't answer the other categories either.
    if (reply.status === 'no answer') break;
    const listed = reply.value;
    // Only the chosen category supplies products; the others are checked for their own sake. A
    // reply that could not be read gives an empty list, and the product requests are then skipped.
    if (id === chosen) products = (listed ?? []).map((item) => ({ sku: item.sku }));
    // A chosen category that the app doesn't ask for has no tile or section, so an empty list
    // there gets no remark.
    const known = APP_CATEGORIES.find((c) => c.id === id);
    // An unreadable reply leaves listed undefined, which is not length 0, so it isn't reported as
    // an empty category on top of its own findings.
    if (known && listed?.length === 0) {
      // An empty section is the store's choice; a tile that opens nothing is a fault.
      if (known.direct) {
        run.note('getCategoryProducts', {
          severity: 'error',
          field: `category ${id}, items`,
          problem: 'an empty list',
          why: `the "${known.name}" tile opens no product`,
        });
      } else {
        run.note(
          'getCategoryProducts',
          `category ${id} lists no products: the section "${known.name}" shows only its heading`,
        );
      }
    }
  }
  // A word every appliance maker's catalogue has: the search must answer with a count.
  await run.call('searchProducts', r.searchProducts('a', 1), { label: 'search "a"' });
  // One product is enough to check the detail replies; the first one listed is taken.
  const product = products[0];
  if (!product) {
    const why = `category ${options.category} gave no product`;
    for (const op of [
      'getProduct',
      'getProductStatus',
      'getProductFeatures',
      'getCartProductImage',
    ] as const)
      run.skip(op, why);
  } else {
    const details = await run.call('getProduct', r.getProduct(product.sku));
    // product is the same object as products[0], so the id and stock stored here are still there
    // when the cart step looks for something to buy.
    product.id = details.value?.id;
    product.stock = (await run.call('getProductStatus', r.getProductStatus(product.sku))).value
      ?.stock_status;
    // The features are asked by id, while the other product requests go by sku, so only this one
    // depends on the details reply.
    if (product.id === undefined) run.skip('getProductFeatures', 'getProduct gave no id');
    else await run.call('getProductFeatures', r.getProductFeatures(String(product.id)));
    await run.call('getCartProductImage', r.getCartProductImage(product.sku));
  }

  await run.call('getWarrantyDetails', r.getWarrantyDetails());
  await run.call('getPrivacyPolicyData', r.getPrivacyPolicyData());

  // Care lookups.
  const types = (await run.call('getProductCategory', r.getProductCategory())).value ?? [];
  // Types without door-step service are left out for the complaint's model. The guides below are
  // looked up over all types.
  const serviced = types.filter((t) => !noDoorStepService(t.value));
  // The type and its first model are kept as a pair, because the forms send both and a model
  // belongs to the type it was listed for.
  const complaintModel = await firstOptions(run, 'getModels', serviced, (type) =>
    r.getModels(modelLookupBody(type.value)),
  );
  const guideModel = await firstOptions(run, 'getModelOfFqas', types, (type) =>
    r.getModelOfFqas(modelLookupBody(type.value)),
  );
  if (guideModel)
    await run.call(
      'getProductFqas',
      r.getProductFqas(formOf({ product: guideModel.option.value })),
    );
  else
    run.skip(
      'getProductFqas',
      types.length
        ? 'no product type had models with guides'
        : 'getProductCategory gave no product type',
    );

  // From here each lookup uses the first entry of the one before: country, then state, then city,
  // then care centre. An empty level skips those below it and names the level that gave nothing.
  const countries = (await run.call('getContries', r.getContries())).value ?? [];
  const country = countries[0];
  if (!country) {
    for (const op of ['getStateByCountry', 'getCityByState', 'getCareCenter'] as const)
      run.skip(op, 'getContries gave no country');
  } else {
    const states =
      (await run.call('getStateByCountry', r.getStateByCountry(formOf({ country: country.value }))))
        .value ?? [];
    const state = states[0];
    if (!state) {
      for (const op of ['getCityByState', 'getCareCenter'] as const)
        run.skip(op, `country "${country.value}" gave no state`);
    } else {
      const cities =
        (await run.call('getCityByState', r.getCityByState(formOf({ state: state.value }))))
          .value ?? [];
      const city = cities[0];
      if (!city) run.skip('getCareCenter', `state "${state.value}" gave no city`);
      else
        await run.call(
          'getCareCenter',
          r.getCareCenter(formOf({ country: country.value, state: state.value, city: city.value })),
        );
    }
  }

  const regionReply = await run.call('getCountryByReginon', r.getCountryByReginon('IN'));
  const regions = regionReply.value?.available_regions ?? [];
  // Tamil Nadu fits the city and postcode of the test address. If it isn't listed the first region
  // is used, and with no regions at all the forms and the shipping steps are skipped.
  const region = regions.find((x) => x.name === 'Tamil Nadu') ?? regions[0];

  await sendForms(run, region, complaintModel?.type, complaintModel?.option);
  await complaintCodes(run);
  await run.call('getCoupenCodeStatus', r.getCoupenCodeStatus());

  // Without --write no cart is created, and the cart operations are reported as needing that
  // option.
  const placed = options.write ? await cartAndCheckout(run, products, region) : undefined;

  // A number given by the user comes first, then the order placed in this run, then the fallback.
  // The hint about --order-no below is shown only when the user gave none.
  const orderNo = options.orderNo ?? placed ?? NO_SUCH_ORDER;
  const tracking = await run.call('getOrderTrackData', r.getOrderTrackData(orderNo));
  if (tracking.value?.kind === 'refused') {
    run.note(
      'getOrderTrackData',
      `order "${orderNo}" refused: ${tracking.value.message}${options.orderNo ? '' : " (--order-no checks a real order's fields)"}`,
    );
  }

  return run.report();
}

/** Tries a few choices in turn and keeps the first whose lookup lists something. */
async function firstOptions(
  run: Run,
  operation: 'getModels' | 'getModelOfFqas',
  choices: readonly OptionRecord[],
  request: (choice: OptionRecord) => ShopRequest,
): Promise<{ type: OptionRecord; option: OptionRecord } | undefined> {
  // Returns before note() could be used, since without a request the operation has no row to hold
  // a note.
  if (choices.length === 0) {
    run.skip(operation, 'getProductCategory gave no product type to ask with');
    return undefined;
  }
  // Stops at the first type that lists a model and tries three at most. If the first type is empty
  // and the second isn't, two requests are sent and the row says "sent 2 times".
  for (const type of choices.slice(0, 3)) {
    const found = (await run.call(operation, request(type))).value?.[0];
    if (found) return { type, option: found };
  }
  run.note(
    operation,
    `no models for ${choices
      .slice(0, 3)
      .map((t) => `"${t.value}"`)
      .join(', ')}: the fields of an entry were not checked`,
  );
  return undefined;
}

async function sendForms(
  run: Run,
  region: RegionRecord | undefined,
  type: OptionRecord | undefined,
  model: OptionRecord | undefined,
) {
  // Leaves no skip reason, so the report falls back to "needs --send-forms".
  if (!run.options.sendForms) return;
  const missing = !region
    ? 'no Indian state'
    : !type || !model
      ? 'no product type with models'
      : undefined;
  // missing already covers these cases; the repeated tests let TypeScript see that region, type
  // and model are defined below.
  if (missing || !region || !type || !model) {
    for (const op of ['saveTestimonials', 'saveComplaint'] as const)
      run.skip(op, `the lookups gave ${missing}`);
    return;
  }
  const note = 'Conformance check of the server, please ignore.';
  await run.call(
    'saveTestimonials',
    run.requests.saveTestimonials(
      testimonialBody(
        {
          name: 'Server Check',
          city: 'Chennai',
          state: region.name,
          categoryName: type.value,
          model: model.value,
          year: null,
          message: note,
        },
        null,
      ),
    ),
  );
  run.left.push(
    `a testimonial by "Server Check" (${type.value}, ${model.value}) stays on the shop`,
  );
  // The complaint carries its number as a numeric value. Text that Number can't read, such as one
  // with spaces inside, gives NaN, and the made-up number is sent instead.
  const phone = Number(run.options.smsTo ?? '9999999999');
  await run.call(
    'saveComplaint',
    run.requests.saveComplaint(
      complaintBody(
        {
          name: 'Server Check',
          email: 'check-server@example.com',
          city: 'Chennai',
          state: region.name,
          address: '1 Test Street',
          mobileno: Number.isFinite(phone) ? phone : 9999999999,
          altnumber: null,
          categoryname: type.value,
          modelno: model.value,
          serialno: 'CHECKSERVER1',
          purchasedate: null,
          complaintdetail: note,
        },
        null,
      ),
    ),
  );
  run.left.push(`a complaint by "Server Check" (serial CHECKSERVER1) stays on the shop`);
}

async function complaintCodes(run: Run) {
  const r = run.requests;
  // With no phone number no code is requested, so nothing is sent by SMS and only the refusal of a
  // wrong code is exercised.
  if (!run.options.smsTo) {
    await run.call('verifyComplaintOTP', r.verifyComplaintOTP('0', WRONG_CODE));
    run.note(
      'verifyComplaintOTP',
      'an unknown code request with a wrong code: only the refusal was checked',
    );
    return;
  }
  const phone = run.options.smsTo;
  const code = await run.call('getComplaintOTP', r.getComplaintOTP(phone));
  run.left.push(`an SMS code went to ${phone}`);
  const otpId = code.value?.otp_id;
  // Compared with undefined and not tested for truth, so an id of 0 from the portal would still be
  // passed on as given.
  const id = otpId === undefined ? '0' : String(otpId);
  const sent = code.value?.sent === true;
  // The engineer is asked only when the portal says that a code was sent; otherwise the prompt
  // would wait for an SMS that isn't coming.
  const entered =
    sent && run.options.askCode ? (await run.options.askCode(phone))?.trim() : undefined;
  const verified = await run.call(
    'verifyComplaintOTP',
    r.verifyComplaintOTP(id, entered || WRONG_CODE),
  );
  const accepted = verified.value?.verified === true;
  // A blank entry counts as none: the wrong code went out in its place, and the note says so.
  if (!entered) {
    run.note(
      'verifyComplaintOTP',
      'a wrong code: only the refusal was checked; the complaint list needs the code from the SMS',
    );
  } else if (accepted) {
    run.note(
      'verifyComplaintOTP',
      `the code from the SMS was accepted; ${verified.value?.complaint_data.length ?? 'no'} complaint(s) listed`,
    );
  } else {
    run.note(
      'verifyComplaintOTP',
      'the code from the SMS was refused: only the refusal was checked',
    );
  }
}

/** The cart and checkout on a new guest cart; gives the placed order's number when one was placed. */
async function cartAndCheckout(
  run: Run,
  products: readonly Product[],
  region: RegionRecord | undefined,
): Promise<string | undefined> {
  const r = run.requests;
  const { placeOrder } = run.options;
  // The order matters: skipFrom marks everything from a given operation to the end. From
  // getPaymentMethodList that is the payment methods, the checkout and the payment status.
  const cartOps = [
    'createGuestCart',
    'addToGuestCart',
    'getGuestCartTotals',
    'getGuestcartItems',
    'updateCartGuestItem',
    'removeGuestCartItem',
    'applyCouponCodeForGuest',
    'getGuestShippingMethod',
    'getPaymentMethodList',
    'letCheckoutGuest',
    'checkPaymentStatus',
  ] as const;
  const skipFrom = (from: Operation, reason: string) => {
    // from has to be one of cartOps. For another operation indexOf gives -1, and slice(-1) would
    // mark only the last entry.
    for (const op of cartOps.slice(cartOps.indexOf(from as (typeof cartOps)[number])))
      run.skip(op, reason);
  };

  // Stock is settled before a cart is created, so a shop with nothing to sell is not left with an
  // empty guest cart.
  const sku = await inStockSku(run, products);
  if (!sku) {
    skipFrom('createGuestCart', 'no product in stock to put into a cart');
    return undefined;
  }
  const created = await run.call('createGuestCart', r.createGuestCart());
  const cartId = created.value;
  if (!cartId) {
    skipFrom('addToGuestCart', 'no guest cart was created');
    return undefined;
  }
  // Noted as soon as the cart exists, so it is listed whichever way the later steps end.
  run.left.push(
    `guest cart ${cartId} stays on the shop (the API offers no way to delete a guest cart)`,
  );

  const add = () =>
    run.call(
      'addToGuestCart',
      r.addToGuestCart(cartId, { cartItem: { quote_id: cartId, sku, qty: 1 } }),
    );
  const totals = async () =>
    (await run.call('getGuestCartTotals', r.getGuestCartTotals(cartId))).value;
  // Lines without an item_id are dropped, since neither the quantity change nor the removal can
  // address them.
  const lineIds = (value: CartTotals | undefined): Array<string | number> =>
    (value?.items ?? []).flatMap((line) => (line.item_id === undefined ? [] : [line.item_id]));

  await add();
  // The line's id is taken from the totals, so they have to be read after the item was added.
  let current = await totals();
  await run.call('getGuestcartItems', r.getGuestcartItems(cartId));
  let itemId = lineIds(current)[0];
  if (itemId === undefined) {
    // This marks all later cart operations as skipped, but the coupon and shipping steps below are
    // still tried, and a row made there replaces the reason.
    skipFrom('updateCartGuestItem', 'the totals list no line with an item_id');
  } else {
    const changed = await run.call(
      'updateCartGuestItem',
      r.updateCartGuestItem(cartId, itemId, { cartItem: { qty: '2', quote_id: cartId } }),
    );
    current = await totals();
    const qty = current?.items_qty;
    // The cart held one piece, so the totals must show 2 now. This is looked at only when the
    // change itself gave no finding; otherwise one fault would be reported twice.
    if (changed.findings.length === 0 && qty !== 2) {
      run.note('updateCartGuestItem', {
        severity: 'error',
        field: 'items_qty',
        problem: `the totals show ${String(qty)} after the change to 2`,
        why: "a quantity change doesn't reach the cart",
      });
    }
    // Without an order, emptyCart checks the removal at the end. With one, the cart is not emptied
    // afterwards, so the removal is tried here and the item is put back.
    if (placeOrder) {
      // The removal is checked before the order, which needs a line again.
      await run.call('removeGuestCartItem', r.removeGuestCartItem(cartId, itemId));
      await add();
      // Read again because the line that was added back may have another id, and emptyCart needs
      // the current one if no order comes about.
      current = await totals();
      itemId = lineIds(current)[0];
    }
  }

  const coupon = run.options.coupon ?? NO_SUCH_COUPON;
  const verdict = (
    await run.call('applyCouponCodeForGuest', r.applyCouponCodeForGuest(cartId, coupon))
  ).value;
  if (verdict) {
    run.note(
      'applyCouponCodeForGuest',
      `"${coupon}": ${verdict.accepted ? 'accepted' : 'not accepted'}, ${JSON.stringify(verdict.msg ?? '')}`,
    );
  }
  if (verdict?.accepted) run.left.push(`coupon ${coupon} stays applied on guest cart ${cartId}`);
  if (!run.options.coupon) {
    run.note(
      'applyCouponCodeForGuest',
      `tried the made-up code ${NO_SUCH_COUPON} (--coupon tries a real one)`,
    );
  }

  let placed: string | undefined;
  if (!region) {
    skipFrom('getGuestShippingMethod', 'no Indian state for the test address');
  } else {
    const address = testAddress(region);
    const estimate = await run.call(
      'getGuestShippingMethod',
      r.getGuestShippingMethod(cartId, { address }),
    );
    // The codes go on as they came, as the app sends them.
    const method = estimate.value?.[0];
    // Shipping comes before payment: the payment methods are asked with the carrier and method
    // codes of the first estimate, so without an estimate the rest is skipped.
    if (!method) {
      skipFrom('getPaymentMethodList', 'getGuestShippingMethod gave no shipping method');
    } else {
      const info = await run.call(
        'getPaymentMethodList',
        r.getPaymentMethodList(cartId, {
          addressInformation: {
            billing_address: address,
            shipping_address: address,
            shipping_carrier_code: method.carrier_code,
            shipping_method_code: method.method_code,
          },
        }),
      );
      // The methods offered for this cart are passed along, so that place() can turn down one that
      // isn't among them before ordering.
      if (placeOrder)
        placed = await place(run, cartId, address, placeOrder, info.value?.payment_methods ?? [], sku);
    }
  }

  // Runs also when an order was asked for but the method wasn't offered or no order id came back.
  if (!placed) await emptyCart(run, cartId, lineIds(current));
  return placed;
}

async function inStockSku(run: Run, products: readonly Product[]): Promise<string | undefined> {
  // At most five products are tried, which limits the extra requests when much is out of stock.
  for (const product of products.slice(0, 5)) {
    const status =
      'stock' in product
        ? product.stock
        : (await run.call('getProductStatus', run.requests.getProductStatus(product.sku))).value
            ?.stock_status;
    // Only a clear 1 counts as in stock; a missing or unreadable status moves on to the next
    // product.
    if (status === 1) return product.sku;
  }
  return undefined;
}

async function place(
  run: Run,
  cartId: string,
  address: ReturnType<typeof testAddress>,
  method: string,
  offered: readonly PaymentMethod[],
  sku: string,
): Promise<string | undefined> {
  const r = run.requests;
  const codes = offered.map((m) => m.code);
  // Checked before anything is sent: a code that isn't offered becomes an error on the checkout
  // row, and no order is made.
  if (!codes.includes(method)) {
    run.refuse('letCheckoutGuest', {
      severity: 'error',
      field: 'payment_methods[].code',
      problem: `"${method}" is not offered for this cart (offered: ${codes.join(', ') || 'none'}); no order placed`,
      why: "the order can't be paid that way",
    });
    run.skip('checkPaymentStatus', 'no order placed');
    return undefined;
  }
  const order = await run.call('letCheckoutGuest', r.letCheckoutGuest(cartId, placementOf(address, method)));
  // An order number is used only when the reply also says that the order was placed.
  const orderId = order.value?.placed ? order.value.orderNumber : undefined;
  if (!orderId) {
    run.skip('checkPaymentStatus', 'no order id came back');
    return undefined;
  }
  const status = await run.call('checkPaymentStatus', r.checkPaymentStatus(orderId));
  // An empty increment_id is treated like a missing one, so the text below leaves out the "#" part
  // and the caller gets the order id instead.
  const number = status.value?.increment_id || undefined;
  run.left.push(
    `order ${number ? `#${number} ` : ''}(id ${orderId}) paid by "${method}" stays on the shop; cancel it there if it must not ship`,
  );
  await secondOrder(run, orderId, address, method, sku);
  // This becomes the number for the tracking lookup unless the user gave one.
  return number ?? orderId;
}

/**
 * Shared by both orders, so they differ only in their cart.
 */
function placementOf(address: ReturnType<typeof testAddress>, method: string) {
  return {
    email: address.email,
    paymentMethod: { method, extensionAttributes: { agreement_ids: ['1'] } },
    billingAddress: address,
  };
}

/** A second order right after the first, on a cart of its own: are the two ids in sequence? */
async function secondOrder(
  run: Run,
  firstId: string,
  address: ReturnType<typeof testAddress>,
  method: string,
  sku: string,
): Promise<void> {
  const r = run.requests;
  // Its requests join the rows the first order made, which is why the early returns below need no
  // skip reasons: those operations already have a result.
  const cartId = (await run.call('createGuestCart', r.createGuestCart())).value;
  if (!cartId) return;
  run.left.push(`guest cart ${cartId} of the second order stays on the shop`);
  await run.call('addToGuestCart', r.addToGuestCart(cartId, { cartItem: { quote_id: cartId, sku, qty: 1 } }));
  const estimate = await run.call('getGuestShippingMethod', r.getGuestShippingMethod(cartId, { address }));
  const shipping = estimate.value?.[0];
  if (!shipping) return;
  // The reply isn't used. The request is sent because it records the shipping information on this
  // cart before the order is placed.
  await run.call(
    'getPaymentMethodList',
    r.getPaymentMethodList(cartId, {
      addressInformation: {
        billing_address: address,
        shipping_address: address,
        shipping_carrier_code: shipping.carrier_code,
        shipping_method_code: shipping.method_code,
      },
    }),
  );
  const order = await run.call('letCheckoutGuest', r.letCheckoutGuest(cartId, placementOf(address, method)));
  const secondId = order.value?.placed ? order.value.orderNumber : undefined;
  if (!secondId) return;
  run.left.push(`a second order (id ${secondId}) paid by "${method}" stays on the shop; cancel it there if it must not ship`);
  // Ids 1000 and 1007 are 7 apart and give a warning, while 100 and 5000 don't. The order of the
  // arguments counts, because only a second id above the first is taken as counting up.
  const counted = countedOrderIds(firstId, secondId);
  if (counted) run.note('letCheckoutGuest', counted);
  else run.note('letCheckoutGuest', `two orders placed one after the other got the ids ${firstId} and ${secondId}: not in sequence`);
}

/** Removes the cart's lines, as the app's cart does one by one, and says what could not be removed. */
async function emptyCart(run: Run, cartId: string, itemIds: ReadonlyArray<string | number>) {
  const r = run.requests;
  // With no known lines nothing is sent, not even the totals request.
  if (itemIds.length === 0) return;
  // One after the other, each awaited, so that the totals read below reflect all the removals.
  for (const id of itemIds)
    await run.call('removeGuestCartItem', r.removeGuestCartItem(cartId, id));
  const after = await run.call('getGuestCartTotals', r.getGuestCartTotals(cartId));
  // An unreadable reply leaves lines undefined and is reported as unknown; an empty list means
  // that the cart was emptied and adds nothing.
  const lines = after.value?.items;
  if (lines && lines.length > 0)
    run.left.push(`guest cart ${cartId} still holds ${lines.length} line(s)`);
  else if (!lines)
    run.left.push(`guest cart ${cartId}: whether its lines were removed could not be read`);
}
