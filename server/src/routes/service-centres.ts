/*
 * Serves a locator that narrows down step by step: countries, then states, then cities, then the
 * centres of one city. The value chosen from one answer is the key of the next request. Places
 * come from one table holding all three levels, centres from another, and the two are linked only
 * by these values.
 */
import { lookupForm, sendDoubleEncoded as send } from '../care-form-fields';
import type { ShopRoutes } from '../context';

interface OptionRow {
  value: string;
  name: string;
}

/**
 * `details` is JSON text; centreRecord takes the coordinates from it.
 */
interface CentreRow {
  id: number;
  name: string;
  address: string;
  pincode: string | null;
  phone: string | null;
  email: string | null;
  country: string;
  state: string;
  city: string;
  details: string;
}

/** The service-centre locator: countries, their states, the states' cities and the centres of a city. */
const serviceCentreRoutes: ShopRoutes = async (app, { db }) => {
  const countries = db.prepare<[], OptionRow>(
    "SELECT value, name FROM service_places WHERE level = 'country' ORDER BY position, id",
  );
  // One statement serves states and cities: `parent` holds the value of the place one level up.
  // Places with equal position are sorted by name.
  const children = db.prepare<[string, string], OptionRow>(
    'SELECT value, name FROM service_places WHERE level = ? AND parent = ? ORDER BY position, name, id',
  );
  const centres = db.prepare<[string, string, string], CentreRow>(
    `SELECT id, name, address, pincode, phone, email, country, state, city, details
       FROM service_centres WHERE country = ? AND state = ? AND city = ? ORDER BY id`,
  );

  app.post('/rest/V1/kolbrin/servicecenter/getCountry', async (_request, reply) => send(reply, countries.all()));

  app.post('/rest/V1/kolbrin/servicecenter/getState', lookupForm('country'), async (request, reply) =>
    send(reply, children.all('state', request.body.country)),
  );

  // Cities are found by the state's value alone; the country is not part of the query.
  app.post('/rest/V1/kolbrin/servicecenter/getCity', lookupForm('state'), async (request, reply) =>
    send(reply, children.all('city', request.body.state)),
  );

  app.post('/rest/V1/kolbrin/servicecenter/getServicecenter', lookupForm('country', 'state', 'city'), async (request, reply) => {
    const { country, state, city } = request.body;
    // A state or city of another country simply has no centres.
    return send(reply, centres.all(country, state, city).map(centreRecord));
  });
};

/**
 * Missing pincode, phone and email become empty text, so these fields are strings in the answer
 * even where the database has NULL.
 */
function centreRecord(row: CentreRow) {
  // `details` must hold a JSON object. Only an absent coordinate turns into empty text; 0 is kept
  // as "0".
  const details = JSON.parse(row.details) as { lat?: unknown; lon?: unknown };
  return {
    id: String(row.id),
    name: row.name,
    address: row.address,
    pincode: row.pincode ?? '',
    phone: row.phone ?? '',
    email: row.email ?? '',
    country: row.country,
    state: row.state,
    city: row.city,
    // The module sends coordinates as text, as its database holds them.
    lat: details.lat === undefined ? '' : String(details.lat),
    lon: details.lon === undefined ? '' : String(details.lon),
  };
}

export default serviceCentreRoutes;
