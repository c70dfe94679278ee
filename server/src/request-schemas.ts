import { Type } from '@fastify/type-provider-typebox';

/**
 * Pieces of the routes' declared schemas. A schema may carry `storeMessage` (and `storeParameters`):
 * the store's own words for a value that breaks it; the error handler answers with them.
 */
export const STORE_MESSAGE = 'storeMessage';
export const STORE_PARAMETERS = 'storeParameters';

export const REQUIRED_MESSAGE = '"%fieldName" is required. Enter and try again.';

/** The HTML standard's valid e-mail address, with its length limits: the one rule of both servers. */
export const EMAIL_PATTERN =
  "^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$";
export const Email = (message = '"%value" isn\'t a valid email address.') =>
  Type.String({ pattern: EMAIL_PATTERN, [STORE_MESSAGE]: message });

/** A required text of at most `max` characters; blank counts as missing where the reader trims. */
export const Text = (max: number, options: Record<string, unknown> = {}) => Type.String({ minLength: 1, maxLength: max, ...options });

/** Whole decimal numbers only, as a JSON number or as its digits: no signs, exponents, hex or fractions. */
export const MAX_LINE_QTY = 10_000;
export const Quantity = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  pattern: '^0*[1-9][0-9]{0,8}$',
  minimum: 1,
  [STORE_MESSAGE]: 'The quantity must be a whole number of at least 1.',
  [STORE_PARAMETERS]: { fieldName: 'qty' },
});

/** A quantity the schema let through, as a number. */
export const quantityOf = (qty: number | string): number => (typeof qty === 'number' ? qty : Number(qty));

const AddressText = Type.String({ minLength: 1, maxLength: 255, pattern: '\\S' });

/** An address as the app sends it on a cart or an order. */
export const Address = Type.Object({
  firstname: AddressText,
  lastname: AddressText,
  email: Type.Optional(Type.Union([Email(), Type.Null()])),
  telephone: AddressText,
  street: Type.Array(AddressText, { minItems: 1, maxItems: 4 }),
  city: AddressText,
  region_id: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Number(), Type.Null()])),
  region_code: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
  region: Type.Optional(Type.Union([Type.String({ maxLength: 255 }), Type.Null()])),
  country_id: Type.String({
    const: 'IN',
    [STORE_MESSAGE]: 'The store ships within India only; "%fieldName" must be "IN".',
  }),
  postcode: AddressText,
});

/** Path parameters that are a whole number, or the store's 400 naming them. */
export const WholeNumber = (digits: number) =>
  Type.String({ pattern: `^[1-9][0-9]{0,${digits - 1}}$`, [STORE_MESSAGE]: '"%fieldName" must be a whole number.' });

/** The store's error body, for the replies that declare it. */
export const StoreErrorReply = Type.Object({
  message: Type.String(),
  parameters: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Array(Type.Unknown())]),
});
