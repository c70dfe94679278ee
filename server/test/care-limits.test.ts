/*
 * Drives the shop and portal apps through injected requests to check what they refuse and what
 * they leave in the database. Tests open a fresh in-memory database in the shared `db` variable,
 * build an app on it, post form parts and compare row counts from before and after. The first
 * group covers field names, lengths and file content, the second the upload limits per client and
 * in total bytes, the third the limits on SMS codes. `stored` and the other counting helpers read
 * `db` when called, so a test must assign it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPortalApp, buildShopApp } from '../src/app';
import { type Db, openDatabase, resetDatabase } from '../src/db';
import { expectStoreError, multipart } from './fixtures';

/**
 * Takes the part type from the `multipart` helper's own parameter, so these lists keep to what the
 * helper accepts.
 */
type Part = Parameters<typeof multipart>[0][number];

const COMPLAINT: Part[] = [
  ['comp_name', 'Asha Rao'], ['comp_email', 'asha@example.in'], ['warranty_address', 'Gokulam,Mysuru,Karnataka'],
  ['c_mobile_no', '9000011111'], ['alt_number', 'null'], ['comp_serial_no', 'WGU2L240117'], ['comp_detail', 'Drum stops'],
  ['comp_purchaseedate', '2024-01-17'], ['category_name', 'Wet Grinder'], ['comp_modelno', 'WG-ULTRA-2L'], ['mobile_app', '1'],
];
const TESTIMONIAL: Part[] = [
  ['name', 'Ravi'], ['state', 'Tamil Nadu'], ['city', 'Chennai'], ['product', 'Mixer Grinder'],
  ['model', 'MG-SPRINT-750'], ['year', 'null'], ['message', 'Grinds in minutes'], ['photo_ext', 'png'],
];
/**
 * Only the first 16 bytes of a PNG: its signature and the start of the header chunk. That is
 * enough for the upload tests below to have it accepted as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
const PDF = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj <<>> endobj\n');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

let db: Db;
// The optional call covers a test that fails before any database was opened. Tests close their app
// first, so the database goes last.
afterEach(() => db?.close());

/**
 * `pluck()` makes `get()` return the bare count instead of a row object, so two results can be
 * compared directly.
 */
const stored = () => ({
  complaints: db.prepare('SELECT count(*) FROM complaints').pluck().get(),
  testimonials: db.prepare('SELECT count(*) FROM testimonials').pluck().get(),
  uploads: db.prepare('SELECT count(*) FROM uploads').pluck().get(),
});

describe('bounded care forms', () => {
  const COMPLAINT_URL = '/rest/V1/kolbrin/complaint/getSaveComplaint?';
  const TESTIMONIAL_URL = '/rest/V1/testimonials/add';

  // Most rows add to or alter a complete form, so one fault explains the refusal. The row with a
  // file under `comp_name` first drops the text field of that name with `slice(1)`; otherwise it
  // would be a duplicate as well. The large field comes first, ahead of the valid ones, and must
  // still be reported by name.
  it.each([
    ['a field the complaint form lacks', COMPLAINT_URL, [...COMPLAINT, ['padding', 'x']], 400, { fieldName: 'padding' }],
    ['a large field the form lacks', COMPLAINT_URL, [['padding', 'x'.repeat(5 * 1024 * 1024)], ...COMPLAINT], 400, { fieldName: 'padding' }],
    ['a field given twice', COMPLAINT_URL, [...COMPLAINT, ['comp_name', 'Other']], 400, { fieldName: 'comp_name' }],
    ['a file under a text field\'s name', COMPLAINT_URL, [...COMPLAINT.slice(1), ['comp_name', PNG, 'a.png', 'image/png']], 400, { fieldName: 'comp_name' }],
    ['a name longer than a name', COMPLAINT_URL, [['comp_name', 'A'.repeat(121)], ...COMPLAINT.slice(1)], 400, { fieldName: 'comp_name', max: 120 }],
    ['a lookup with a second field', '/rest/V1/kolbrin/warranty/getModel', [['category', 'Wet Grinder'], ['extra', '1']], 400, { fieldName: 'extra' }],
    ['a field the testimonial form lacks', TESTIMONIAL_URL, [...TESTIMONIAL, ['photo', ''], ['padding', 'x']], 400, { fieldName: 'padding' }],
  ] as const)('refuses %s in the store shape and stores nothing', async (_case, url, parts, status, parameters) => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    const before = stored();
    // `as const` makes the table rows read-only, hence the copy and the cast to a mutable
    // `Part[]`.
    const res = await app.inject({ method: 'POST', url, ...multipart([...parts] as Part[]) });
    expect(res.statusCode).toBe(status);
    // `toEqual` allows no further keys, so the 121-letter name must be answered with exactly the
    // field and its limit of 120.
    expect(expectStoreError(res.body).parameters).toEqual(parameters);
    expect(stored()).toEqual(before);
    await app.close();
  });

  // Each file claims an image type that its bytes contradict. The PDF row is refused because of
  // the form it is sent to: the next test has a complaint accept the same bytes.
  it.each([
    ['HTML claimed as a PNG photo', TESTIMONIAL_URL, [...TESTIMONIAL, ['photo', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png', 'image/png']]],
    ['an SVG with a script as a PNG photo', TESTIMONIAL_URL, [...TESTIMONIAL, ['photo', SVG, 'testimonial.png', 'image/png']]],
    ['a PDF as a testimonial photo', TESTIMONIAL_URL, [...TESTIMONIAL, ['photo', PDF, 'a.png', 'image/png']]],
    ['an HTML page as a complaint attachment', COMPLAINT_URL, [...COMPLAINT, ['attch_photo', Buffer.from('<!doctype html><p>hi'), 'a.jpg', 'image/jpeg']]],
  ] as const)('refuses %s', async (_case, url, parts) => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    const before = stored();
    const res = await app.inject({ method: 'POST', url, ...multipart([...parts] as Part[]) });
    expect(res.statusCode).toBe(400);
    expectStoreError(res.body);
    expect(stored()).toEqual(before);
    await app.close();
  });

  it('stores an upload with the kind its content shows, not the one its sender claims', async () => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    const complaint = await app.inject({ method: 'POST', url: COMPLAINT_URL, ...multipart([...COMPLAINT, ['attch_photo', PDF, 'bill.pdf', 'text/html']]) });
    expect(complaint.statusCode).toBe(200);
    // Drops the last field, `photo_ext` "png", and sends "jpeg" instead, so extension, file name
    // and media type all disagree with the PNG bytes. The stored name must still end in ".png".
    const testimonial = await app.inject({ method: 'POST', url: TESTIMONIAL_URL, ...multipart([...TESTIMONIAL.slice(0, -1), ['photo_ext', 'jpeg'], ['photo', PNG, 'testimonial.jpeg', 'text/html']]) });
    expect(testimonial.statusCode).toBe(200);
    // Ordering by id puts the complaint's file first, as it was sent first. Its folder carries a
    // CRN number with seven digits that the test can't know beforehand, so a pattern checks it.
    expect(db.prepare('SELECT stored_name, media_type FROM uploads ORDER BY id').all()).toEqual([
      { stored_name: expect.stringMatching(/^complaints\/CRN\d{7}\/bill\.pdf$/), media_type: 'application/pdf' },
      { stored_name: 'testimonials/1/testimonial.png', media_type: 'image/png' },
    ]);
    await app.close();
  });
});

describe('upload limits', () => {
  const COMPLAINT_URL = '/rest/V1/kolbrin/complaint/getSaveComplaint?';
  const TESTIMONIAL_URL = '/rest/V1/testimonials/add';
  // Both upload limits answer with this same message, so the client isn't told which one it
  // reached.
  const REFUSAL = { message: 'Too many uploads from this device; please try again later.', parameters: [] };
  /** A picture of `bytes` bytes. */
  const picture = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);
  // Pass null to send the complaint without a file; leaving the argument out sends the picture of
  // 1000 bytes.
  const complaint = (app: ReturnType<typeof buildShopApp>, client: string, file: Buffer | null = picture(1000)) =>
    app.inject({
      method: 'POST', url: COMPLAINT_URL, remoteAddress: client,
      ...multipart(file ? [...COMPLAINT, ['attch_photo', file, 'a.png', 'image/png']] : COMPLAINT),
    });
  const testimonial = (app: ReturnType<typeof buildShopApp>, client: string, file = picture(1000)) =>
    app.inject({ method: 'POST', url: TESTIMONIAL_URL, remoteAddress: client, ...multipart([...TESTIMONIAL, ['photo', file, 'a.png', 'image/png']]) });
  const files = () => db.prepare('SELECT stored_name, size, content FROM uploads ORDER BY id').all();

  afterEach(() => vi.useRealTimers());

  it('caps the uploads one client makes in an hour, complaints and testimonials together, counting only accepted ones', async () => {
    // Fakes `Date` alone. Real timers keep running, so awaited requests can still finish while the
    // clock stands at 10:00.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    db = openDatabase(':memory:');
    const app = buildShopApp({ db, uploadLimits: { perClientPerHour: 2 } });
    const phone = '10.0.0.1';
    // Refused for its kind: not an upload that counts.
    expect((await testimonial(app, phone, PDF)).statusCode).toBe(400);
    expect((await complaint(app, phone)).statusCode).toBe(200);
    expect((await testimonial(app, phone)).statusCode).toBe(200);
    // Keeps the rows with their content as well as the counts, so a refused upload that overwrote
    // a stored file would show.
    const kept = { ...stored(), files: files() };

    // Both requests are awaited, one after the other, while the array is built; the loop then only
    // checks the answers.
    for (const refused of [await complaint(app, phone), await testimonial(app, phone)]) {
      expect(refused.statusCode).toBe(429);
      expect(expectStoreError(refused.body)).toEqual(REFUSAL);
    }
    expect({ ...stored(), files: files() }).toEqual(kept);

    // A complaint without a file stores no upload; another client has its own count.
    expect((await complaint(app, phone, null)).statusCode).toBe(200);
    expect((await complaint(app, '10.0.0.2')).statusCode).toBe(200);
    // One hour and one second after the accepted uploads, so they no longer count towards this
    // client's hour.
    vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
    expect((await testimonial(app, phone)).statusCode).toBe(200);
    await app.close();
  });

  it('caps the bytes stored in all, whoever sends them; a reset clears the count', async () => {
    db = openDatabase(':memory:');
    // The first two uploads store 2000 bytes. Another 501 would make 2501 and is refused, while
    // 500 makes exactly 2500 and is accepted, so the limit itself is still allowed.
    const app = buildShopApp({ db, uploadLimits: { totalBytes: 2500 } });
    expect((await complaint(app, '10.0.0.1')).statusCode).toBe(200);
    expect((await testimonial(app, '10.0.0.2')).statusCode).toBe(200);
    const kept = { ...stored(), files: files() };
    const over = await complaint(app, '10.0.0.3', picture(501));
    expect([over.statusCode, expectStoreError(over.body)]).toEqual([429, REFUSAL]);
    expect({ ...stored(), files: files() }).toEqual(kept);
    expect((await testimonial(app, '10.0.0.3', picture(500))).statusCode).toBe(200);

    resetDatabase(db);
    // Fits only if the reset took the total back to 0, since this one file uses the whole 2500.
    expect((await complaint(app, '10.0.0.3', picture(2500))).statusCode).toBe(200);
    await app.close();
  });
});

describe('SMS code limits', () => {
  const ask = (app: ReturnType<typeof buildPortalApp>, phone: string, client = '127.0.0.1') =>
    app.inject({ url: `/generate_sms.php?phone=${phone}`, remoteAddress: client }).then((res) => res.json() as { status: string; msg: string; otp_id?: string });
  const sent = () => db.prepare('SELECT count(*) FROM sms_codes').pluck().get();

  it('caps the codes one client asks for, and all clients together, each refusal sending nothing', async () => {
    db = openDatabase(':memory:');
    // Three codes use up the first client's share. Two from other addresses bring the total to 5,
    // so the next request is refused although its own client has asked for none.
    const app = buildPortalApp({ db, smsLimits: { perClient: 3, total: 5 } });
    for (const phone of ['9000000001', '9000000002', '9000000003']) expect((await ask(app, phone)).status).toBe('success');
    const refused = await ask(app, '9000000004');
    expect(refused).toEqual({ status: 'error', msg: expect.stringMatching(/from this device/) });
    expect(sent()).toBe(3);

    // The number just refused works from another address: the limit belongs to the client, not to
    // the phone.
    expect((await ask(app, '9000000004', '10.1.1.1')).status).toBe('success');
    expect((await ask(app, '9000000005', '10.1.1.2')).status).toBe('success');
    const busy = await ask(app, '9000000006', '10.1.1.3');
    expect(busy).toEqual({ status: 'error', msg: expect.stringMatching(/No more codes/) });
    expect(sent()).toBe(5);
    await app.close();
  });

  it('answers unguessable code ids', async () => {
    db = openDatabase(':memory:');
    const app = buildPortalApp({ db });
    const ids = [(await ask(app, '9000000001')).otp_id, (await ask(app, '9000000002')).otp_id];
    expect(ids).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(ids[0]).not.toBe(ids[1]);
    // The row number a guesser would try is no id.
    const guess = await app.inject({ url: '/verify_sms.php?id=1&otp=123456' });
    // This answer spells its key `massege`, where `/generate_sms.php` uses `msg`; the exact match
    // holds it to that spelling.
    expect(guess.json()).toEqual({ status: 'error', massege: expect.stringMatching(/not known/) });
    await app.close();
  });
});
