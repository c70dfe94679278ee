/*
 * Runs whole customer flows against the shop and portal apps and compares the replies with the
 * rows they leave behind. Forms are posted as multipart and read back with SQL; one-time codes are
 * requested, looked up in `sms_codes` and then verified. The helpers read the shared `db`, so a
 * test that uses them must give the app that same handle. The hook after each test restores the
 * clock and closes the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPortalApp, buildShopApp } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import { expectStoreError, multipart } from './fixtures';

/**
 * Builds a new list on each call, so a test can extend or change it freely. `alt_number` carries
 * the text `null`, which the first test expects to be stored as a real NULL.
 */
const complaint = (phone = '9000011111'): Array<[string, string]> => [
  ['comp_name', 'Asha Rao'],
  ['comp_email', 'asha@example.in'],
  ['warranty_address', 'Gokulam,Mysuru,Karnataka'],
  ['c_mobile_no', phone],
  ['alt_number', 'null'],
  ['comp_serial_no', 'WGU2L240117'],
  ['comp_detail', 'Drum stops'],
  ['comp_purchaseedate', '2024-01-17'],
  ['category_name', 'Wet Grinder'],
  ['comp_modelno', 'WG-ULTRA-2L'],
  ['mobile_app', '1'],
];

/** Content that starts as the kind it claims: uploads are judged by their first bytes. */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const MP4_START = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypmp42')]);
/**
 * `size` is the length of the whole file, not of the filling: `fileOf(JPEG_START, 2048)` adds 2044
 * bytes to the 4 given. A size below the length of `start` makes `Buffer.alloc` throw.
 */
const fileOf = (start: Buffer, size: number, fill = 7) => Buffer.concat([start, Buffer.alloc(size - start.length, fill)]);

/**
 * The inner parse has to yield text. The cast does not check that, but an object passed to the
 * outer parse would make it throw.
 */
const decodeTwice = (body: string) => JSON.parse(JSON.parse(body) as string) as Record<string, unknown>;

let db: Db;
afterEach(() => {
  // Done after every test, so a failure in the middle of the fake-clock test cannot leave later
  // tests with a frozen date.
  vi.useRealTimers();
  db?.close();
});

describe('complaints', () => {
  it('stores every field and the file, and answers the new number double-encoded', async () => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    const photo = fileOf(JPEG_START, 2048);
    const res = await app.inject({
      method: 'POST',
      url: '/rest/V1/kolbrin/complaint/getSaveComplaint?',
      ...multipart([...complaint(), ['attch_photo', photo, 'jar leak.jpg', 'image/jpeg']]),
    });
    expect(res.statusCode).toBe(200);
    const reply = decodeTwice(res.body);
    // Looks the row up by the number from the reply, which proves that the customer is told the
    // number actually stored.
    const row = db.prepare('SELECT * FROM complaints WHERE complaint_no = ?').get(reply['complaint_no']) as Record<string, unknown>;
    expect(reply['message']).toContain(String(row['complaint_no']));
    // Compares only the listed columns. `status_label` has no counterpart in the form, so it shows
    // the state a new complaint starts in.
    expect(row).toMatchObject({
      phone: '9000011111',
      alt_phone: null,
      address: 'Gokulam,Mysuru,Karnataka',
      purchase_date: '2024-01-17',
      product_type: 'Wet Grinder',
      model: 'WG-ULTRA-2L',
      status_label: 'Registered',
    });
    // The complaint's `attachment` column holds the upload's `stored_name`, which is how the two
    // rows are linked. The original file name is kept separately, space included.
    const file = db.prepare('SELECT file_name, media_type, size, content FROM uploads WHERE stored_name = ?').get(row['attachment']) as Record<string, unknown>;
    expect(file).toMatchObject({ file_name: 'jar leak.jpg', media_type: 'image/jpeg', size: 2048 });
    // Zero means that the two buffers hold identical bytes.
    expect(Buffer.compare(file['content'] as Buffer, photo)).toBe(0);
    await app.close();
  });

  it('refuses a file over 10 MB with 413 in the store shape and stores nothing', async () => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    // Complaints are compared with an earlier count because a new database may already hold some;
    // the one-time code test below finds two without saving any. Uploads are expected to be zero
    // outright.
    const before = db.prepare('SELECT count(*) AS n FROM complaints').get() as { n: number };
    // 10 MB means 10 × 1024 × 1024 = 10,485,760 bytes, and this file has one byte more.
    const res = await app.inject({
      method: 'POST',
      url: '/rest/V1/kolbrin/complaint/getSaveComplaint?',
      ...multipart([...complaint(), ['attch_photo', fileOf(MP4_START, 10 * 1024 * 1024 + 1, 0), 'video.mp4', 'video/mp4']]),
    });
    expect(res.statusCode).toBe(413);
    expect(expectStoreError(res.body).parameters).toEqual({ limit: '10 MB' });
    expect(db.prepare('SELECT count(*) AS n FROM complaints').get()).toEqual(before);
    expect(db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual({ n: 0 });

    // A file of exactly 10,485,760 bytes is accepted, so the limit itself is allowed. Using the
    // same app also shows that it goes on serving after the refusal.
    const exactly = await app.inject({
      method: 'POST',
      url: '/rest/V1/kolbrin/complaint/getSaveComplaint?',
      ...multipart([...complaint(), ['attch_photo', fileOf(MP4_START, 10 * 1024 * 1024, 0), 'video.mp4', 'video/mp4']]),
    });
    expect(exactly.statusCode).toBe(200);
    await app.close();
  });

  // Each row spoils one field of a valid complaint. The short serial number has 10 characters
  // where the valid one has 11, and `2024-02-30` has the form of a date although that February
  // ended on the 29th.
  it.each([
    ['no serial number', 'comp_serial_no', ''],
    ['a short serial number', 'comp_serial_no', 'WGU2L24011'],
    ['a bad e-mail', 'comp_email', 'asha@'],
    ['a bad mobile number', 'c_mobile_no', '12345'],
    ['an unknown model', 'comp_modelno', 'NOPE'],
    ['an impossible date', 'comp_purchaseedate', '2024-02-30'],
  ])('answers %s with a clear 400', async (_case, name, value) => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    // Replaces one value and keeps every field in its place, so the serial number case sends an
    // empty field, not a form without it.
    const fields = complaint().map(([key, old]): [string, string] => [key, key === name ? value : old]);
    const res = await app.inject({ method: 'POST', url: '/rest/V1/kolbrin/complaint/getSaveComplaint?', ...multipart(fields) });
    expect(res.statusCode).toBe(400);
    expectStoreError(res.body);
    await app.close();
  });
});

describe('testimonials and lookups', () => {
  it('stores a testimonial with its photo, and one without', async () => {
    db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    const base: Array<[string, string]> = [
      ['name', 'Ravi'], ['state', 'Tamil Nadu'], ['city', 'Chennai'], ['product', 'Mixer Grinder'],
      ['model', 'MG-SPRINT-750'], ['year', 'null'], ['message', 'Grinds in minutes'],
    ];
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
    const withPhoto = await app.inject({
      method: 'POST',
      url: '/rest/V1/testimonials/add',
      ...multipart([...base, ['photo_ext', 'png'], ['photo', png, 'testimonial.png', 'image/png']]),
    });
    expect(withPhoto.statusCode).toBe(200);
    expect(decodeTwice(withPhoto.body)['message']).toEqual(expect.any(String));
    // Without a picture the form still sends both fields, `photo` as empty text instead of a file.
    // That must count as no photo and not as a faulty one.
    const without = await app.inject({
      method: 'POST',
      url: '/rest/V1/testimonials/add',
      ...multipart([...base, ['photo_ext', ''], ['photo', '']]),
    });
    expect(without.statusCode).toBe(200);
    const rows = db.prepare('SELECT name, image, details FROM testimonials ORDER BY id').all() as Array<Record<string, unknown>>;
    // Sorted by id, so the testimonial with the photo comes first and the one without has a null
    // image.
    expect(rows.map((r) => r['image'])).toEqual(['testimonials/1/testimonial.png', null]);
    // `details` is a column of JSON text. The `year` sent as the word `null` has become a JSON
    // null in it.
    expect(JSON.parse(String(rows[0]!['details']))).toEqual({ year: null, photo_ext: 'png' });
    expect(db.prepare('SELECT content FROM uploads').pluck().get()).toEqual(png);
    await app.close();
  });

  it('answers the product types, the models of one type and the Indian states', async () => {
    const app = buildShopApp({ db: ':memory:' });
    const types = await app.inject({ method: 'POST', url: '/rest/V1/kolbrin/warranty/getCategory' });
    const values = (JSON.parse(JSON.parse(types.body)) as Array<{ value: string }>).map((t) => t.value);
    // `arrayContaining` ignores order and extra entries, so new product types do not break the
    // test.
    expect(values).toEqual(expect.arrayContaining(['Induction Stove', 'Pressure Cooker', 'Wet Grinder']));
    const models = await app.inject({
      method: 'POST',
      url: '/rest/V1/kolbrin/warranty/getModel',
      ...multipart([['category', 'Wet Grinder']]),
    });
    expect(JSON.parse(JSON.parse(models.body))).toContainEqual({ value: 'WG-ULTRA-2L', name: 'Ultra 2 L' });
    // A well-formed multipart body with no parts, so the refusal is about the missing category and
    // not about the content type.
    const noCategory = await app.inject({ method: 'POST', url: '/rest/V1/kolbrin/warranty/getModel', ...multipart([]) });
    expect(noCategory.statusCode).toBe(400);

    // Unlike the lookups above, this endpoint answers plain JSON, and one decoding is enough.
    const india = (await app.inject({ url: '/rest/V1/directory/countries/IN' })).json() as {
      available_regions: Array<{ code: string; name: string }>;
    };
    expect(india.available_regions).toHaveLength(36);
    expect(india.available_regions.every((r) => /^IN-[A-Z]{2}$/.test(r.code))).toBe(true);
    expect(india.available_regions).toContainEqual(expect.objectContaining({ code: 'IN-KA', name: 'Karnataka' }));
    expect((await app.inject({ url: '/rest/V1/directory/countries/XX' })).statusCode).toBe(404);
    await app.close();
  });
});

describe('one-time codes', () => {
  // The phone is encoded because a bare `+` in a query string is read as a space, which would
  // change a number such as `+91 98765 43210`.
  async function requestCode(app: ReturnType<typeof buildPortalApp>, phone = '9876543210') {
    const res = await app.inject({ url: `/generate_sms.php?phone=${encodeURIComponent(phone)}` });
    return res.json() as { status: string; msg: string; otp_id?: string };
  }
  // The tests take the code from the table, under the id the reply gave.
  const codeOf = (otpId: string) => db.prepare('SELECT code FROM sms_codes WHERE otp_id = ?').pluck().get(otpId) as string;
  // Both values are encoded so that ids with spaces or `=` arrive unchanged. A refusal carries its
  // text in `massege`, whereas the reply to a code request uses `msg`.
  const verify = async (app: ReturnType<typeof buildPortalApp>, id: string, otp: string) =>
    (await app.inject({ url: `/verify_sms.php?id=${encodeURIComponent(id)}&otp=${encodeURIComponent(otp)}` })).json() as {
      status: string;
      massege?: string;
      complaint_data?: Array<{ complaint_detail: { fir_code: string }; complaint_status: { fir_status_label: string } }>;
    };

  it('a right code shows the number\'s complaints once; a bad number gets no code', async () => {
    db = openDatabase(':memory:');
    const app = buildPortalApp({ db });
    expect(await requestCode(app, '12345')).toEqual({ status: 'error', msg: expect.any(String) });
    // The helper's default number again, now with a country prefix and spaces. It must be
    // accepted, and the complaints listed below must still be found for it.
    const sent = await requestCode(app, '+91 98765 43210');
    expect(sent.status).toBe('success');
    expect(codeOf(sent.otp_id!)).toMatch(/^\d{6}$/);

    const ok = await verify(app, sent.otp_id!, codeOf(sent.otp_id!));
    expect(ok.status).toBe('success');
    // The order is pinned too: the higher complaint number comes first.
    expect(ok.complaint_data!.map((c) => c.complaint_detail.fir_code)).toEqual(['CRN0000002', 'CRN0000001']);
    expect(ok.complaint_data![0]!.complaint_status.fir_status_label).toBe('Technician Assigned');
    // Single use.
    expect((await verify(app, sent.otp_id!, codeOf(sent.otp_id!))).status).toBe('error');
    await app.close();
  });

  it('after 5 wrong tries even the right code is refused', async () => {
    db = openDatabase(':memory:');
    const app = buildPortalApp({ db });
    const { otp_id: id } = await requestCode(app);
    const code = codeOf(id!);
    // A fixed wrong code could by chance equal the generated one, so a second value stands ready
    // for that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    // The tries run one after another, since each must be counted before the next. All five get an
    // error, and the first reports 5 − 1 = 4 left.
    for (let i = 0; i < 5; i++) {
      const reply = await verify(app, id!, wrong);
      expect(reply.status).toBe('error');
      messages.push(reply.massege!);
    }
    expect(messages[0]).toMatch(/4 tries left/);
    // The code is correct and unused, so only the count of wrong tries can be the reason for this
    // refusal.
    const dead = await verify(app, id!, code);
    expect(dead).toEqual({ status: 'error', massege: expect.stringMatching(/Too many wrong tries/) });
    await app.close();
  });

  it('a code dies after 10 minutes, and a new code replaces the one still waiting', async () => {
    // Only `Date` is faked. Faking the timers as well could leave the awaited requests hanging,
    // because nothing here advances them.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    db = openDatabase(':memory:');
    const app = buildPortalApp({ db });
    const first = await requestCode(app);
    const second = await requestCode(app);
    // The clock has not moved since the first code was issued, so its age is zero; it is refused
    // because the second request for the same phone replaced it.
    expect((await verify(app, first.otp_id!, codeOf(first.otp_id!))).massege).toMatch(/expired/);

    vi.setSystemTime(new Date('2026-03-01T10:09:59Z'));
    const third = await requestCode(app);
    // At 10:10:01 the second code is 601 seconds old and has been replaced as well, while the
    // third, issued at 10:09:59, is 2 seconds old and still works. The failed try with the old id
    // does not harm the new code.
    vi.setSystemTime(new Date('2026-03-01T10:10:01Z'));
    expect((await verify(app, second.otp_id!, codeOf(second.otp_id!))).massege).toMatch(/expired/);
    expect((await verify(app, third.otp_id!, codeOf(third.otp_id!))).status).toBe('success');
    vi.setSystemTime(new Date('2026-03-01T10:20:00Z'));
    const late = await requestCode(app);
    // Exactly 600 seconds after issue. The code is already refused at this moment, so the ten
    // minutes do not include their last instant.
    vi.setSystemTime(new Date('2026-03-01T10:30:00Z'));
    expect((await verify(app, late.otp_id!, codeOf(late.otp_id!))).massege).toMatch(/expired/);
    await app.close();
  });

  // An empty string still sends the parameter, as `id=` or `otp=`, so these rows cover empty
  // values and not absent ones.
  it.each([
    ['an unknown id', '99999', '123456'],
    ['an id that is not a number', '1 OR 1=1', '123456'],
    ['no id', '', '123456'],
    ['no code', '1', ''],
  ])('refuses %s with the portal\'s massege', async (_case, id, otp) => {
    db = openDatabase(':memory:');
    const app = buildPortalApp({ db });
    // Leaves a real code waiting, so the refusals are not simply the result of an empty table.
    await requestCode(app);
    const reply = await verify(app, id, otp);
    // The exact comparison also rules out any `complaint_data` in a refusal; the wording itself is
    // left open.
    expect(reply).toEqual({ status: 'error', massege: expect.any(String) });
    await app.close();
  });
});
