import { badRequest } from './http-errors';

/** An address as the store keeps it on a cart or order. */
export interface StoredAddress {
  firstname: string;
  lastname: string;
  email: string | null;
  telephone: string;
  street: string[];
  city: string;
  region_id: string | number | null;
  region_code: string | null;
  region: string | null;
  country_id: string;
  postcode: string;
}

const REQUIRED_TEXTS = ['firstname', 'lastname', 'telephone', 'city', 'postcode', 'country_id'] as const;
const MAX_TEXT = 255;

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Checks an address of a request body; `name` tells which one in the message. */
export function readAddress(value: unknown, name: string): StoredAddress {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    badRequest('"%fieldName" is required. Enter and try again.', { fieldName: name });
  }
  const address = value as Record<string, unknown>;
  for (const field of REQUIRED_TEXTS) {
    const text = address[field];
    if (!isText(text)) badRequest('"%fieldName" is required. Enter and try again.', { fieldName: `${name}.${field}` });
    if (text.length > MAX_TEXT) badRequest('"%fieldName" is too long.', { fieldName: `${name}.${field}` });
  }
  const street = address['street'];
  if (!Array.isArray(street) || street.length === 0 || !street.every(isText)) {
    badRequest('"%fieldName" is required. Enter and try again.', { fieldName: `${name}.street` });
  }
  if ((address['country_id'] as string) !== 'IN') {
    badRequest('The store ships within India only; "%fieldName" must be "IN".', { fieldName: `${name}.country_id` });
  }
  const email = address['email'];
  if (email !== undefined && email !== null && !isEmail(email)) {
    badRequest('"%value" isn\'t a valid email address.', { value: String(email) });
  }
  const optionalText = (field: string): string | null => {
    const v = address[field];
    return typeof v === 'string' ? v : null;
  };
  const regionId = address['region_id'];
  return {
    firstname: address['firstname'] as string,
    lastname: address['lastname'] as string,
    email: typeof email === 'string' ? email : null,
    telephone: address['telephone'] as string,
    street: street as string[],
    city: address['city'] as string,
    region_id: typeof regionId === 'string' || typeof regionId === 'number' ? regionId : null,
    region_code: optionalText('region_code'),
    region: optionalText('region'),
    country_id: 'IN',
    postcode: (address['postcode'] as string).trim(),
  };
}

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
