/*
 * Runs the customer care screens as the phone app does, with a shell in place of the native side,
 * and checks both ends of an exchange: what the screen shows, and what was sent or stored.
 * Requests are read back through sentTo, device actions such as the camera, the exit and the map
 * from the shell's records, and uploaded files straight from the store's database. The tests for
 * uploads compare stored bytes with the constants below, so a conversion anywhere on the way makes
 * them fail.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import {
  choose,
  codeFromOutbox,
  complaintFields,
  fillComplaint,
  type,
  verifyCodeAndSeeComplaint,
} from './care-forms';
import {
  PHONE_DB,
  STOCK_PORTAL_PORT,
  STOCK_SHOP_PORT,
  expect,
  openPhoneApp,
  sentTo,
  test,
} from './phone-shell';

// A PDF (the store judges a file by its first bytes) with every kind of byte a multipart body can
// trip over after them, and a name beyond ASCII.
const ATTACHMENT = Buffer.from([
  0x25, 0x50, 0x44, 0x46, 0x2d, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xfe, 0x80, 0x0a, 0x0d, 0x22,
  0x5c,
]);
const ATTACHMENT_NAME = 'bill-ಬಿಲ್.pdf';
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AH//Z',
  'base64',
);

/**
 * Opens the database read-only for a single query, so a check can't change what the store holds.
 * The callback must finish its reading before it returns: the connection is closed right after,
 * and a statement or iterator kept for later would no longer work.
 */
function store<T>(read: (db: Database.Database) => T): T {
  const db = new Database(PHONE_DB, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The select is found by the label text it contains. The last wait matters when calls follow each
 * other, since a popover still closing would be matched together with the next one.
 */
async function chooseIn(page: Page, label: string, option: string) {
  await page.locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a complaint with an attachment on a phone: the double-encoded lookups, the file stored byte for byte, the saved message', async ({
  page,
  shell,
}) => {
  await openPhoneApp(page, '/care-home');
  await page.getByRole('button', { name: 'Register Complaint' }).click();
  await fillComplaint(page);
  // The wait starts before the tap and is awaited after it; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo/video of the product issue' }).click();
  await (
    await chooser
  ).setFiles({ name: ATTACHMENT_NAME, mimeType: 'application/pdf', buffer: ATTACHMENT });
  await page.getByRole('button', { name: 'Submit' }).click();
  const notice = page.getByText(
    /Your complaint has been registered\. Your complaint number is CRN\d{7}\./,
  );
  await expect(notice).toBeVisible();
  // The notice was found by a pattern with the same CRN and seven digits, so there is a match to
  // take. The number then picks the complaint's row in the database.
  const number = /CRN\d{7}/.exec((await notice.textContent()) ?? '')![0];
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Complaint Status' })).toBeVisible();

  // Product types came as a POST without a body; models and the complaint as multipart, sent as the WebView encoded them.
  const [types] = sentTo(shell, '/kolbrin/warranty/getCategory');
  expect(types).toMatchObject({ method: 'POST', status: 200 });
  expect(types!.body.length).toBe(0);
  const [saved] = sentTo(shell, '/kolbrin/complaint/getSaveComplaint?');
  expect(saved).toMatchObject({ method: 'POST', dataType: 'file', status: 200 });
  expect(saved!.headers['Content-Type']).toMatch(
    /^multipart\/form-data; boundary=----WebKitFormBoundary/,
  );
  // Read as latin1, the body has one character for each byte, so the expected file name needs the
  // same treatment. Its four Kannada code points take three UTF-8 bytes each and become twelve
  // latin1 characters here.
  expect(saved!.body.toString('latin1')).toContain(
    `Content-Disposition: form-data; name="attch_photo"; filename="${Buffer.from(ATTACHMENT_NAME).toString('latin1')}"\r\nContent-Type: application/pdf\r\n\r\n`,
  );
  // The complaint row refers to its file by the stored name only; the original name, the media
  // type and the bytes are in the uploads row.
  const row = store((db) =>
    db
      .prepare(
        'SELECT u.file_name, u.media_type, u.content FROM complaints c JOIN uploads u ON u.stored_name = c.attachment WHERE c.complaint_no = ?',
      )
      .get(number),
  ) as { file_name: string; media_type: string; content: Buffer };
  expect([row.file_name, row.media_type]).toEqual([ATTACHMENT_NAME, 'application/pdf']);
  // A detour through text would show here: 0xff and 0xfe are not valid UTF-8 and would come back
  // as other bytes.
  expect(row.content.equals(ATTACHMENT)).toBe(true);
});

test('a testimonial with a camera photo on a phone: the picture read from the app origin and stored unchanged', async ({
  page,
  shell,
}) => {
  // Given to the shell before the app opens, so the picture is ready when the camera is asked for
  // it.
  shell.willTakePicture(JPEG);
  await openPhoneApp(page, '/care-home');
  // The production policy lets the page read what Capacitor serves at its own origin.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toMatch(
    /; connect-src 'self' https:\/\/shop\.dervikpalvo\.in https:\/\/service\.dervikpalvo\.in /,
  );
  expect(policy).toContain('; frame-src https:;');
  await page.getByRole('button', { name: 'Testimonials' }).click();
  await page.getByRole('button', { name: 'Take or choose a picture' }).click();
  const picture = page.getByRole('img', { name: 'Your picture for the testimonial' });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', `https://localhost${shell.cameraFile}`);
  // Comparing the whole list also proves that one tap opened the camera only once.
  expect(shell.calledWith('Camera', 'getPhoto')).toEqual([
    { quality: 90, resultType: 'uri', source: 'PROMPT' },
  ]);

  await type(page, 'Name *', 'Ravi');
  await type(page, 'City *', 'Chennai');
  await choose(page, 'State *', 'Tamil Nadu');
  await choose(page, 'Product *', 'Mixer Grinder');
  await choose(page, 'Model *', 'Sprint 750 W');
  await type(page, 'Massage *', 'Grinds idli batter in minutes.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Thank you! Your testimonial has been submitted.' }).last()).toBeVisible();

  const rows = store((db) =>
    db
      .prepare(
        'SELECT t.name, u.media_type, u.content FROM testimonials t JOIN uploads u ON u.stored_name = t.image',
      )
      .all(),
  ) as Array<{ name: string; media_type: string; content: Buffer }>;
  // The query has no filter, so this holds only while no other testimonial is in the same
  // database.
  expect(rows.map((r) => [r.name, r.media_type])).toEqual([['Ravi', 'image/jpeg']]);
  expect(rows[0]!.content.equals(JPEG)).toBe(true);
  expect(sentTo(shell, '/rest/V1/testimonials/add')).toHaveLength(1);
});

test('complaint status on a phone: the code from the portal, then the complaints of the number', async ({
  page,
  shell,
}) => {
  const phone = '9000022222';
  // The complaint is registered with the store directly, so the status screen has something to
  // find without the form being filled in first.
  const saved = await page.request.post(
    `http://127.0.0.1:${STOCK_SHOP_PORT}/rest/V1/kolbrin/complaint/getSaveComplaint?`,
    {
      multipart: complaintFields(phone),
    },
  );
  // The reply is a JSON string that holds JSON again: the outer parse gives text, the inner one
  // the object with complaint_no.
  const number = (JSON.parse(JSON.parse(await saved.text())) as { complaint_no: string })
    .complaint_no;
  await openPhoneApp(page, '/care-home');
  await page.getByRole('button', { name: 'Complaint Status' }).click();
  // Ionic can place a temporary copy of an input while it takes focus; leaving out cloned-input
  // keeps the locator on the real field.
  await page.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)').fill(phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  // The message masks all but the last four digits, so 9000022222 reads XXXXXX2222.
  await expect(page.locator('ion-toast').filter({ hasText: /OTP has been sent to your mobile number XXXXXX2222/ }).last()).toBeVisible();
  const code = await codeFromOutbox(page, phone, `http://127.0.0.1:${STOCK_PORTAL_PORT}`);
  await verifyCodeAndSeeComplaint(page, code, number);
  // Queries are cut off, so only the scripts and their order are compared: one request for the
  // code, then two to verify during verifyCodeAndSeeComplaint.
  expect(sentTo(shell, 'service.dervikpalvo.in/').map((r) => r.url.split('?')[0])).toEqual([
    'https://service.dervikpalvo.in/generate_sms.php',
    'https://service.dervikpalvo.in/verify_sms.php',
    'https://service.dervikpalvo.in/verify_sms.php',
  ]);
});

test('the hardware back button goes back, and on home the exit rule leaves the app', async ({
  page,
  shell,
}) => {
  test.skip(shell.system === 'ios', 'an iPhone has no back button');
  await openPhoneApp(page);
  await page.getByRole('button', { name: /Customer Care/ }).click();
  await page.getByRole('button', { name: 'Testimonials' }).click();
  await expect(page.getByText('Testimonials', { exact: true })).toBeVisible();
  // Four presses in all: the first leaves Testimonials, the second the care menu, the third only
  // warns on home, and the fourth, soon after it, exits.
  await shell.pressBack();
  await expect(page.locator('app-testimonials')).toHaveCount(0);
  await shell.pressBack();
  await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  await shell.pressBack();
  await expect(page.locator('ion-toast').filter({ hasText: 'Press back again to exit' }).last()).toBeVisible();
  await shell.pressBack();
  await expect.poll(() => shell.exited).toBe(true);
  expect(shell.calledWith('App', 'exitApp')).toHaveLength(1);
});

test('service centres on a phone: the lookups decode, and Open Map hands the geo: address to the system', async ({
  page,
  shell,
}) => {
  await openPhoneApp(page, '/carecenter');
  await chooseIn(page, 'Country *', 'India');
  await chooseIn(page, 'State *', 'Tamil Nadu');
  await chooseIn(page, 'City *', 'Chennai');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await expect(page.getByText('Palvo Care – Teynampet').first()).toBeVisible();
  await page.getByRole('button', { name: 'Open Map' }).first().click();
  await expect.poll(() => shell.launchedIntents).toHaveLength(1);
  // The address depends on the system. On iOS it carries the coordinates alone; elsewhere the
  // point 0,0 is a placeholder, the real coordinates follow in q, and the label comes in brackets
  // with its space written as %20.
  expect(shell.launchedIntents[0]).toMatch(
    shell.system === 'ios'
      ? /^maps:\/\/\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/
      : /^geo:0,0\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?\(Palvo%20Care/,
  );
  // Each lookup must have been sent exactly once: a repeat would give two statuses and fail. The
  // name passed along tells which lookup it was.
  for (const lookup of ['getCountry', 'getState', 'getCity', 'getServicecenter']) {
    expect(
      sentTo(shell, `/kolbrin/servicecenter/${lookup}`).map((r) => r.status),
      lookup,
    ).toEqual([200]);
  }
});

test('user guides on a phone: the double-encoded models and guide decode as on the web', async ({
  page,
}) => {
  await openPhoneApp(page, '/faq');
  await chooseIn(page, 'Choose Product Category *', 'Wet Grinder');
  await chooseIn(page, 'Choose Model Names *', 'Ultra 2 L');
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  await expect(page.getByText('Ultra 2 L Wet Grinder')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Product Videos' })).toBeVisible();
  // The address is fixed only up to the question mark, which leaves the player's options free to
  // change.
  await expect(page.locator('app-faqview iframe').first()).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/PlvUltra2L1\?/,
  );
});
