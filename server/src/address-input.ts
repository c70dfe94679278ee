import type { Static } from '@fastify/type-provider-typebox';
import type { Address } from './request-schemas';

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

/** An address its schema let through, in the store's form: absent optional fields are null. */
export function storedAddress(address: Static<typeof Address>): StoredAddress {
  return {
    firstname: address.firstname,
    lastname: address.lastname,
    email: address.email ?? null,
    telephone: address.telephone,
    street: address.street,
    city: address.city,
    region_id: address.region_id ?? null,
    region_code: address.region_code ?? null,
    region: address.region ?? null,
    country_id: 'IN',
    postcode: address.postcode.trim(),
  };
}
