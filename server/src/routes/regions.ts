/*
 * Answers a country code with the country's names and its regions. The names come from a constant
 * in the code, the regions from the database, so a new country needs an entry in both.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';

const Country = Type.Object({
  id: Type.String(),
  two_letter_abbreviation: Type.String(),
  three_letter_abbreviation: Type.String(),
  full_name_locale: Type.String(),
  full_name_english: Type.String(),
  available_regions: Type.Array(Type.Object({ id: Type.String(), code: Type.String(), name: Type.String() })),
});
import { notFound } from '../http-errors';

/**
 * The id is a number here but text in the Country schema, hence the String() in the handler.
 */
interface RegionRow {
  id: number;
  code: string;
  name: string;
}

/**
 * Keys must be upper case, because the handler upper-cases the code before looking it up.
 */
const COUNTRIES: Record<string, { iso3: string; name: string }> = {
  IN: { iso3: 'IND', name: 'India' },
};

/** The store's country directory; only the countries the demo ships regions for. */
const regionRoutes: ShopRoutes = async (app, { db }) => {
  const regionsOf = db.prepare<[string], RegionRow>('SELECT id, code, name FROM regions WHERE country_id = ? ORDER BY name');

  const schema = { params: Type.Object({ countryId: Type.String() }), response: { 200: Country } };
  app.get('/rest/V1/directory/countries/:countryId', { schema }, async (request) => {
    // " in " becomes "IN"; this form is used for the lookup, the query and the answer.
    const id = request.params.countryId.trim().toUpperCase();
    // Only the object's own keys count, not names inherited from Object.prototype.
    const country = Object.hasOwn(COUNTRIES, id) ? COUNTRIES[id] : undefined;
    if (!country) notFound('Requested country is not available.');
    return {
      id,
      two_letter_abbreviation: id,
      three_letter_abbreviation: country.iso3,
      full_name_locale: country.name,
      full_name_english: country.name,
      available_regions: regionsOf.all(id).map((r) => ({ id: String(r.id), code: r.code, name: r.name })),
    };
  });
};

export default regionRoutes;
