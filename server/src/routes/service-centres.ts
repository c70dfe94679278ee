import type { FastifyReply } from 'fastify';
import { doubleEncoded, readTextFields, requiredField } from '../care-form-fields';
import type { ShopRoutes } from '../context';

interface OptionRow {
  value: string;
  name: string;
}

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
  const children = db.prepare<[string, string], OptionRow>(
    'SELECT value, name FROM service_places WHERE level = ? AND parent = ? ORDER BY position, name, id',
  );
  const centres = db.prepare<[string, string, string], CentreRow>(
    `SELECT id, name, address, pincode, phone, email, country, state, city, details
       FROM service_centres WHERE country = ? AND state = ? AND city = ? ORDER BY id`,
  );

  const send = (reply: FastifyReply, value: unknown) =>
    reply.type('application/json; charset=utf-8').send(doubleEncoded(value));

  app.post('/rest/V1/kolbrin/servicecenter/getCountry', async (_request, reply) => send(reply, countries.all()));

  app.post('/rest/V1/kolbrin/servicecenter/getState', async (request, reply) => {
    const country = requiredField(await readTextFields(request), 'country');
    return send(reply, children.all('state', country));
  });

  app.post('/rest/V1/kolbrin/servicecenter/getCity', async (request, reply) => {
    const state = requiredField(await readTextFields(request), 'state');
    return send(reply, children.all('city', state));
  });

  app.post('/rest/V1/kolbrin/servicecenter/getServicecenter', async (request, reply) => {
    const fields = await readTextFields(request);
    const country = requiredField(fields, 'country');
    const state = requiredField(fields, 'state');
    const city = requiredField(fields, 'city');
    // A state or city of another country simply has no centres.
    return send(reply, centres.all(country, state, city).map(centreRecord));
  });
};

function centreRecord(row: CentreRow) {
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
