// The command line: two base addresses and the options that allow more than reading.
import { type CheckOptions, DEFAULT_CATEGORY } from './run';
import { REQUEST_TIMEOUT_MS } from './http';

/**
 * The default category is filled in from DEFAULT_CATEGORY, the same constant parseArgs falls back
 * to, so the help text can't drift from the value used.
 */
export const USAGE = `Usage: npm run check-server -- SITE_URL COMPLAINT_URL [options]

Checks that the shop server (SITE_URL) and the service portal (COMPLAINT_URL) answer
everything the app reads. Read-only unless an option below allows more.

  --write                 also check the cart and checkout on a new guest cart (its items are removed at the end)
  --place-order METHOD    also place two orders paid by METHOD (implies --write)
  --origin URL            check that CORS lets the web build served at this origin make each request
                          (the Android and iOS app needs no CORS: it calls the servers natively)
  --json                  print the report as JSON
  --send-forms            also send one complaint and one testimonial (they stay on the shop)
  --sms-to PHONE          also ask the portal to send one SMS code to PHONE, then ask you for it
  --order-no NUMBER       track this order (default: the order placed, else a number that doesn't exist)
  --coupon CODE           try this coupon (default: a code that doesn't exist)
  --category ID           the category whose first product is followed to the cart (default: ${DEFAULT_CATEGORY})
  --help                  show this text

The exit code is 1 when an error was found, 2 for a wrong command line, else 0.`;

/**
 * Thrown by both baseAddress and parseArgs for input the user can correct, so that a caller can
 * tell a wrong command line from any other failure by its class.
 */
export class UsageError extends Error {}

/**
 * The options exist only when help is false, so a caller has to test help before it can read them.
 */
export type Parsed = { help: true } | { help: false; json: boolean; options: CheckOptions };

/** A base address: http or https, no query; a trailing slash is dropped since paths start with one. */
export function baseAddress(value: string, what: string): string {
  let url: URL;
  try {
    // The URL constructor throws on text without a scheme, such as shop.example.com; the catch
    // turns that into a message naming which of the two addresses was wrong.
    url = new URL(value);
  } catch {
    throw new UsageError(
      `${what} "${value}" is not an address (expected something like https://shop.example.com)`,
    );
  }
  // Needed besides the catch above: localhost:4000 parses, with "localhost:" as its scheme, and is
  // refused only here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new UsageError(`${what} "${value}" must start with https:// or http://`);
  if (url.search || url.hash)
    throw new UsageError(`${what} "${value}" must not carry a query or a fragment`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * A name belongs either here or in FLAGS: these take an argument, those stand alone. A new option
 * has to be added to one of them, or parseArgs refuses it as unknown.
 */
const WITH_VALUE = new Set([
  '--place-order',
  '--origin',
  '--sms-to',
  '--order-no',
  '--coupon',
  '--category',
]);
const FLAGS = new Set(['--write', '--json', '--send-forms', '--help', '-h']);

export function parseArgs(argv: readonly string[]): Parsed {
  const positional: string[] = [];
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Only the first equals sign of a long option splits it, so --coupon=A=B gives the value A=B.
    // An address with an equals sign in it is left whole.
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (WITH_VALUE.has(name)) {
      // Without an equals sign the next argument is the value, and ++i steps over it so that the
      // loop doesn't read it again as an address. At the end of the line it is undefined and
      // refused below.
      const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
      if (value === undefined || value === '' || (eq < 0 && value.startsWith('--')))
        throw new UsageError(`${name} needs a value`);
      // An option given twice keeps its last value.
      values.set(name, value);
    } else if (FLAGS.has(name)) {
      flags.add(name);
    } else if (arg.startsWith('-')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      positional.push(arg);
    }
  }
  // Tested before the addresses are counted, so --help works alone. It comes after the loop, so an
  // unknown option is still reported even beside --help.
  if (flags.has('--help') || flags.has('-h')) return { help: true };
  if (positional.length !== 2) {
    throw new UsageError(
      positional.length < 2
        ? 'SITE_URL and COMPLAINT_URL are both needed'
        : `one SITE_URL and one COMPLAINT_URL, not ${positional.length} addresses`,
    );
  }
  // The pattern refuses a trailing slash, and the text is kept as typed, because originAllowed
  // compares it with the server's header character for character.
  const origin = values.get('--origin');
  let checkedOrigin: string | undefined;
  if (origin !== undefined) {
    // Any scheme and host is an origin (app://, capacitor://), so only the form is checked.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(origin))
      throw new UsageError(
        `--origin "${origin}" is not an origin (scheme and host, like https://www.dervikpalvo.in)`,
      );
    checkedOrigin = origin;
  }
  const placeOrder = values.get('--place-order');
  // An option that wasn't given leaves its key out instead of holding undefined. Naming a payment
  // method turns write on, since an order needs a cart.
  const options: CheckOptions = {
    siteUrl: baseAddress(positional[0]!, 'SITE_URL'),
    complaintUrl: baseAddress(positional[1]!, 'COMPLAINT_URL'),
    write: flags.has('--write') || placeOrder !== undefined,
    sendForms: flags.has('--send-forms'),
    category: values.get('--category') ?? DEFAULT_CATEGORY,
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...(placeOrder !== undefined ? { placeOrder } : {}),
    ...(checkedOrigin !== undefined ? { origin: checkedOrigin } : {}),
    ...(values.has('--sms-to') ? { smsTo: values.get('--sms-to')! } : {}),
    ...(values.has('--order-no') ? { orderNo: values.get('--order-no')! } : {}),
    ...(values.has('--coupon') ? { coupon: values.get('--coupon')! } : {}),
  };
  return { help: false, json: flags.has('--json'), options };
}
