/*
 * Drives the complaint form through a browser, from the care menu to a saved record, a refusal or
 * a failed send. Each test opens the form with openComplaint, fills it with the shared typing and
 * choosing helpers, and reads the outcome from the screen; some also watch the requests that leave
 * the page, and the first looks the record up in the SQLite store. Routes, listeners and waits are
 * set up before the step that triggers them, because they miss what has already happened. Each
 * test ends by expecting the fixture's problems list to be empty.
 */
import Database from 'better-sqlite3';
import { E2E_DB } from './store-files';
import { expect, openApp, test } from './fixtures';
import { choose, fillComplaint, type } from './care-forms';

/**
 * Shared by the tests that expect the note and those that expect it gone, so an absence check
 * can't pass merely because it looks for other words than the presence check.
 */
const NOTE = 'Door Step Service is not applicable for the selected type, kindly visit your nearest Palvo Care centre.';

/**
 * Waits for the "Name *" field as well as the title, since the title's words are also on the menu
 * button just pressed and may be found before the form is there.
 */
async function openComplaint(page: import('@playwright/test').Page) {
  await openApp(page, '/care-home');
  await page.getByRole('button', { name: 'Register Complaint' }).click();
  await expect(page.getByText('Register Complaint')).toBeVisible();
  await expect(page.locator('ion-input[label="Name *"]')).toBeVisible();
}

/**
 * Fills a form the server accepts; the mobile number is a parameter so that a test can send one it
 * refuses.
 */
async function fillAll(page: import('@playwright/test').Page, mobile = '9000011111') {
  await type(page, 'Name *', 'Asha Rao');
  await type(page, 'Email *', 'asha@example.in');
  await type(page, 'City *', 'Mysuru');
  await choose(page, 'State *', 'Karnataka');
  await type(page, 'Address *', '4th Cross, Gokulam');
  await type(page, 'Mobile Number *', mobile);
  await choose(page, 'Product Type *', 'Wet Grinder');
  // The models belong to the chosen type, so the type has to be chosen first.
  await choose(page, 'Model Name *', 'Ultra 2 L');
  await type(page, 'Product Serial Number *', 'WGU2L240117');
  await type(page, 'Complaint Details *', 'The drum stops after five minutes.');
}

test('a complaint with an attached file keeps its number on screen to copy; "Done" returns to the care menu', async ({ page, problems }) => {
  await openComplaint(page);
  await fillComplaint(page);

  // The promise is made before the click and awaited after it: the chooser opens during the click,
  // and a wait begun later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo/video of the product issue' }).click();
  // Four bytes are enough for the upload, and the same count comes back as size 4 in the store's
  // row below.
  await (await chooser).setFiles({ name: 'drum.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  await expect(page.getByText('drum.jpg')).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  // The number stays on screen, with the store's words, until the customer is done with it.
  const result = page.locator('app-complaint-result');
  // Focus is checked and not just visibility, so that keyboard and screen reader users are taken
  // to the result.
  await expect(result.getByRole('heading', { name: 'Your complaint number' })).toBeFocused();
  await expect(result.getByText(/^Your complaint has been registered\. Your complaint number is CRN\d{7}\.$/)).toBeVisible();
  // Trimmed because template whitespace would break both the anchored pattern and the lookup by
  // number in the store.
  const number = (await result.getByTestId('complaint-number').textContent())!.trim();
  expect(number).toMatch(/^CRN\d{7}$/);
  // Reading the clipboard back from within the page needs these permissions, so they are granted
  // before the copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await result.getByRole('button', { name: 'Copy' }).click();
  await expect(result.getByRole('status')).toHaveText('The complaint number is copied.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // A visibility check passes at once, so without this pause it would not notice a result that
  // closes itself after a moment.
  await page.waitForTimeout(2500);
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Complaint Status' })).toBeVisible();
  // Zero elements means that the form's page was removed, not just hidden beneath the menu.
  await expect(page.locator('app-complaint')).toHaveCount(0);

  // The store has the complaint as typed, and the file with it.
  const db = new Database(E2E_DB, { readonly: true });
  try {
    // The join runs over the attachment, so a complaint saved without its file gives no row at all
    // and fails the comparison.
    const row = db
      .prepare('SELECT c.address, c.phone, u.file_name, u.size FROM complaints c JOIN uploads u ON u.stored_name = c.attachment WHERE c.complaint_no = ?')
      .get(number);
    // Address, city and state share one column, joined by bare commas: "4th Cross, Gokulam",
    // "Mysuru" and "Karnataka" give the value here. The shared fillComplaint typed them, so a
    // change to its values has to be repeated here.
    expect(row).toEqual({ address: '4th Cross, Gokulam,Mysuru,Karnataka', phone: '9000011111', file_name: 'drum.jpg', size: 4 });
  } finally {
    db.close();
  }
  expect(problems).toEqual([]);
});

test('"Pressure Cooker" shows the door-step note; another type hides it and loads models', async ({ page, problems }) => {
  await openComplaint(page);
  await choose(page, 'Product Type *', 'Pressure Cooker');
  await expect(page.getByText(NOTE)).toBeVisible();
  await choose(page, 'Product Type *', 'Gas Stove');
  await expect(page.getByText(NOTE)).toHaveCount(0);
  // Choosing a model proves that the list for the new type was loaded, which the vanished note
  // alone would not.
  await choose(page, 'Model Name *', 'Steel 4 Burner');
  expect(problems).toEqual([]);
});

test('an empty send shows every message and sends nothing', async ({ page, problems }) => {
  let sent = 0;
  // Counts a save and still passes it on, so the counter changes nothing about how the form
  // behaves.
  await page.route('**/kolbrin/complaint/getSaveComplaint?', async (route) => {
    sent++;
    await route.continue();
  });
  await openComplaint(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  for (const message of [
    'Name is required',
    'Email is required',
    'City is required',
    'State is required',
    'Address is required',
    'Mobile Number is required',
    'Product Type is required',
    'Serial Number is required',
    'Complaint detail is required',
  ]) {
    // The exact match keeps a message from also matching a longer one that contains it, which
    // would fail as two elements.
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // The address lacks its domain and the serial number has 10 characters, one short of the 11
  // asked for. Both messages appear without a second press of "Submit".
  await type(page, 'Email *', 'asha@');
  await type(page, 'Product Serial Number *', 'WGU2L24011');
  await expect(page.getByText('Provide valid email address')).toBeVisible();
  await expect(page.getByText('Please enter 11 character serial number')).toBeVisible();
  expect(sent).toBe(0);
  expect(problems).toEqual([]);
});

test('a model of another type is not sent with a door-step type: the model goes and nothing is sent', async ({ page, problems }) => {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('/kolbrin/complaint/getSaveComplaint')) sent++;
  });
  await openComplaint(page);
  await fillAll(page);
  const model = page.locator('ion-select[label="Model Name *"]');
  await expect(model).toContainText('Ultra 2 L');
  await choose(page, 'Product Type *', 'Pressure Cooker');
  await expect(page.getByText(NOTE)).toBeVisible();
  await expect(model).toContainText('Select model');
  // "Select model" is only what the control displays; the empty value shows that the choice itself
  // was dropped.
  await expect(model).toHaveJSProperty('value', '');
  await page.getByRole('button', { name: 'Submit' }).click();
  // A request that must not happen can't be awaited, so the page gets a short time in which a
  // wrong one would show up.
  await page.waitForTimeout(300);
  expect(sent).toBe(0);

  // Another type's models replace the old ones; its own model is what goes.
  await choose(page, 'Product Type *', 'Gas Stove');
  await expect(model).toHaveJSProperty('value', '');
  await choose(page, 'Model Name *', 'Steel 4 Burner');
  const saved = page.waitForRequest('**/kolbrin/complaint/getSaveComplaint?');
  await page.getByRole('button', { name: 'Submit' }).click();
  const body = (await saved).postData() ?? '';
  // In a multipart body the field's header is followed by an empty line and then the value, so
  // this pattern ties "Gas Stove" to category_name and not to some other field.
  expect(body).toMatch(/name="category_name"\r\n\r\nGas Stove\r\n/);
  expect(body).not.toContain('WG-ULTRA-2L');
  await expect(page.getByText(/Your complaint has been registered/)).toBeVisible();
  expect(problems).toEqual([]);
});

test('a mobile number the server refuses shows its words, and the form stays', async ({ page, problems }) => {
  await openComplaint(page);
  // Five digits get past the form's own checks, so the refusal tested here is the server's.
  await fillAll(page, '12345');
  const refused = page.waitForResponse('**/kolbrin/complaint/getSaveComplaint?');
  await page.getByRole('button', { name: 'Submit' }).click();
  expect((await refused).status()).toBe(400);
  await expect(page.getByText('"c_mobile_no" is not a valid 10 digit mobile number.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  // Ionic can place a temporary copy of the input beside the real one; leaving it out keeps the
  // match to one element.
  await expect(page.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)')).toHaveValue('12345');
  expect(problems).toEqual([]);
});

test('product types that fail to load say so over the form, and "Try again" fills them', async ({ page, problems }) => {
  // The route reads this flag at each request, so clearing it lets the retry through without
  // touching the route.
  let failing = true;
  await page.route('**/kolbrin/warranty/getCategory', (route) =>
    failing ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openComplaint(page);
  const notice = page.getByRole('alert').filter({ hasText: 'The choices could not be loaded' });
  await expect(notice).toBeVisible();
  failing = false;
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  // A vanished notice does not prove that the lists arrived; choosing from both does.
  await choose(page, 'Product Type *', 'Wet Grinder');
  await choose(page, 'Model Name *', 'Ultra 2 L');
  expect(problems).toEqual([]);
});

test('a failed send leaves the form as it was, with "Submit" back and a calm notice', async ({ page, problems }) => {
  await page.route('**/kolbrin/complaint/getSaveComplaint?', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Error.","parameters":[]}' }),
  );
  await openComplaint(page);
  await type(page, 'Name *', 'Asha Rao');
  await type(page, 'Email *', 'asha@example.in');
  await type(page, 'City *', 'Mysuru');
  await choose(page, 'State *', 'Kerala');
  await type(page, 'Address *', 'MG Road');
  await type(page, 'Mobile Number *', '9000011111');
  await choose(page, 'Product Type *', 'Diet Steamer');
  await choose(page, 'Model Name *', 'Steamer 3 Tier');
  await type(page, 'Product Serial Number *', 'DSS3T250101');
  await type(page, 'Complaint Details *', 'Lid does not close.');
  const failed = page.waitForResponse('**/kolbrin/complaint/getSaveComplaint?');
  await page.getByRole('button', { name: 'Submit' }).click();
  // Without this wait the next check could find the "Submit" button as it was before the reply
  // came.
  await failed;
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.locator('ion-input[label="Name *"] input:not(.cloned-input)')).toHaveValue('Asha Rao');
  // The store's inner message is not for the customer.
  await expect(page.getByText('We could not reach our service just now. Please check your connection and try again.')).toBeVisible();
  await expect(page.getByText('Internal Error.')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test.describe('on a phone in India', () => {
  // The time zone belongs to the browser context, so it is set for the group before the page
  // exists.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('the date picker offers the phone\'s today, confirms it, and reopens on it', async ({ page, problems }) => {
    // 01:30 on 24 December in India is still 23 December in UTC.
    await page.clock.setSystemTime(new Date('2026-12-23T20:00:00Z'));
    await openComplaint(page);
    const dateButton = page.getByRole('button', { name: /Date of purchase/ });
    await expect(dateButton).toHaveAccessibleName('Date of purchase * Select date');

    await dateButton.click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // No day is tapped, so what "Done" confirms is the day the picker offered by itself.
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    // The clock stands at 20:00 UTC on the 23rd, and 5 h 30 min more makes it the 24th in India; a
    // date taken from UTC would read 23 Dec here.
    await expect(dateButton).toHaveAccessibleName('Date of purchase * 24 Dec 2026');

    await dateButton.click();
    await expect(picker).toHaveJSProperty('value', '2026-12-24');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dateButton).toHaveAccessibleName('Date of purchase * 24 Dec 2026');
    expect(problems).toEqual([]);
  });
});
