/*
 * Follows one complaint from an empty list through registration to its status lookup. The number
 * read after submitting is the thread: it must reappear in the card, in the button's name and in
 * the status result.
 */
import { expect, openApp, test } from './fixtures';
import { codeFromOutbox, fillComplaint } from './care-forms';
import { screen } from './purchase-steps';

test('a complaint registered is listed in My Complaints, its number masked; "Check status" fills the number in and still asks the code', async ({
  page,
  problems,
  consoleLines,
}) => {
  await openApp(page, '/care-home');
  await page.getByRole('button', { name: 'My Complaints' }).click();
  const list = screen(page, 'app-mycomplaints');
  await expect(list.getByRole('status')).toContainText('No complaints registered from this phone yet.');
  await list.getByRole('button', { name: 'Register Complaint' }).click();

  await fillComplaint(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  // Trimmed because the value is reused below for exact matches and inside a button name.
  const number = (await page.getByTestId('complaint-number').textContent())!.trim();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'My Complaints' }).click();

  const card = screen(page, 'app-mycomplaints').getByRole('listitem');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('term')).toHaveText(['Complaint Number', 'Registered on', 'Product', 'Mobile Number']);
  // An array makes toHaveText check the number of entries and their order as well. The mobile
  // number 9000011111 must appear as six asterisks and its last four digits, 1111.
  await expect(card.getByRole('definition')).toHaveText([number, /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [ap]m$/, 'Ultra 2 L', '******1111']);
  await expect(card).not.toContainText('9000011111');

  await card.getByRole('button', { name: `Check status of complaint ${number}` }).click();
  const status = screen(page, 'app-complaintstatus');
  // Ionic can briefly add a cloned input while moving focus; excluding it keeps the locator on a
  // single element.
  await expect(status.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)')).toHaveValue('9000011111');
  await status.getByRole('button', { name: 'Get OTP' }).click();
  // The prefilled number does not skip verification: a code sent to it must still be entered
  // before the complaint shows.
  const code = await codeFromOutbox(page, '9000011111');
  await status.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)').fill(code);
  await status.getByRole('button', { name: 'Verify Code' }).click();
  await expect(status.locator('.complaint-card').getByText(number)).toBeVisible();

  // The number is kept on the phone only: never in a console line.
  expect(consoleLines.filter((line) => line.includes('9000011111'))).toEqual([]);
  expect(problems).toEqual([]);
});
