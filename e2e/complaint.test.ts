import Database from 'better-sqlite3';
import { E2E_DB } from '../playwright.config';
import { expect, openApp, test } from './fixtures';
import { choose, fillComplaint, type } from './care-forms';

const NOTE = 'Door Step Service is not applicable for the selected type, kindly visit your nearest Palvo Care centre.';

async function openComplaint(page: import('@playwright/test').Page) {
  await openApp(page, '/care-home');
  await page.getByRole('button', { name: 'Register Complaint' }).click();
  await expect(page.getByText('Register Complaint')).toBeVisible();
  await expect(page.locator('ion-input[label="Name *"]')).toBeVisible();
}

test('a complaint with an attached file returns to the care menu with the server\'s message', async ({ page, problems }) => {
  await openComplaint(page);
  await fillComplaint(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo/video of the product issue' }).click();
  await (await chooser).setFiles({ name: 'drum.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  await expect(page.getByText('drum.jpg')).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  const notice = page.getByText(/Your complaint has been registered\. Your complaint number is CRN\d{7}\./);
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: 'Complaint Status' })).toBeVisible();

  // The store has the complaint as typed, and the file with it.
  const number = /CRN\d{7}/.exec((await notice.textContent()) ?? '')![0];
  const db = new Database(E2E_DB, { readonly: true });
  try {
    const row = db
      .prepare('SELECT c.address, c.phone, u.file_name, u.size FROM complaints c JOIN uploads u ON u.stored_name = c.attachment WHERE c.complaint_no = ?')
      .get(number);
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
  await choose(page, 'Model Name *', 'Steel 4 Burner');
  expect(problems).toEqual([]);
});

test('an empty send shows every message and sends nothing', async ({ page, problems }) => {
  let sent = 0;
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
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await type(page, 'Email *', 'asha@');
  await type(page, 'Product Serial Number *', 'WGU2L24011');
  await expect(page.getByText('Provide valid email address')).toBeVisible();
  await expect(page.getByText('Please enter 11 character serial number')).toBeVisible();
  expect(sent).toBe(0);
  expect(problems).toEqual([]);
});

test('a failed send leaves the form as it was, with "Submit" back and no notice', async ({ page, problems }) => {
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
  await failed;
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(page.locator('ion-input[label="Name *"] input:not(.cloned-input)')).toHaveValue('Asha Rao');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test.describe('on a phone in India', () => {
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
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dateButton).toHaveAccessibleName('Date of purchase * 24 Dec 2026');

    await dateButton.click();
    await expect(picker).toHaveJSProperty('value', '2026-12-24');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dateButton).toHaveAccessibleName('Date of purchase * 24 Dec 2026');
    expect(problems).toEqual([]);
  });
});
