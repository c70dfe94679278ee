/*
 * Tests the complaint status screen, where a mobile number and then a one-time code lead to the
 * number's complaints. The codes are read from the portal's outbox page, so each test first asks
 * for one through the screen. Besides the normal way through, the tests go back to the number, try
 * a number without complaints and make the requests fail. Some also search the console lines, and
 * one the browser's storage, for the code and the number.
 */
import type { Route } from '@playwright/test';
import { expect, notice, openApp, test } from './fixtures';
import { codeFromOutbox, complaintFields, verifyCodeAndSeeComplaint } from './care-forms';

/**
 * The first test saves one complaint under this number and expects exactly one card, so another
 * complaint saved under it would break that test.
 */
const PHONE = '9000022222';

test("the number, then the code from the outbox, shows the complaint just made; a wrong code shows the portal's massege", async ({
  page,
  problems,
  consoleLines,
}) => {
  // The complaint, as the form sends it.
  const saved = await page.request.post('/rest/V1/kolbrin/complaint/getSaveComplaint?', {
    multipart: complaintFields(PHONE),
  });
  // The reply is JSON inside a JSON string: the first parse gives text, the second the object with
  // the complaint's number.
  const number = (JSON.parse(JSON.parse(await saved.text())) as { complaint_no: string })
    .complaint_no;

  await openApp(page, '/care-home');
  await page.getByRole('button', { name: 'Complaint Status' }).click();
  await expect(page.getByText('Complaint Status')).toBeVisible();
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('Mobile Number is required')).toBeVisible();

  await page.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)').fill(PHONE);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  // The notice shows only the last four digits, so 9000022222 reads XXXXXX2222. Waiting for it
  // also ensures that the code is in the outbox before it is read.
  await expect(notice(page, /OTP has been sent to your mobile number XXXXXX2222/)).toBeVisible();
  const code = await codeFromOutbox(page, PHONE);

  await verifyCodeAndSeeComplaint(page, code, number);
  expect(problems).toEqual([]);
  // Compares the matching lines, not their number, so a failure shows which line held the code.
  expect(
    consoleLines.filter((line) => line.includes(code)),
    'the code in the console',
  ).toEqual([]);
  // Takes all the stored keys and values as one text, so the check does not depend on where the
  // app might keep them.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored, 'the code or the number kept on the phone').not.toMatch(
    new RegExp(`${code}|${PHONE}`),
  );
});

test('Try Again returns to the number, still typed in', async ({ page, problems }) => {
  await openApp(page, '/complaintstatus');
  await page
    .locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)')
    .fill('9876543210');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('button', { name: 'Try Again' }).click();
  // The number must survive the return, because the next Get OTP is pressed without typing it
  // again.
  await expect(
    page.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)'),
  ).toHaveValue('9876543210');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const code = await codeFromOutbox(page, '9876543210');
  await page.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)').fill(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.locator('.complaint-card')).toHaveCount(2);
  expect(problems).toEqual([]);
});

test('a verified number without complaints says so, and another number can be tried', async ({ page, problems }) => {
  const phone = '9000033333';
  await openApp(page, '/complaintstatus');
  const mobile = page.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)');
  await mobile.fill(phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const code = await codeFromOutbox(page, phone);
  await page.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)').fill(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.getByText('No complaints were found for this mobile number.')).toBeVisible();

  await page.getByRole('button', { name: 'Try another number' }).click();
  await expect(mobile).toBeVisible();
  await mobile.fill(PHONE);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  // The code typed for the first number must not be left in the field for the second.
  await expect(page.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)')).toHaveValue('');
  expect(problems).toEqual([]);
});

// Two ways to fail, an HTTP 500 with an HTML body and a broken connection, which must both end in
// the same notice.
for (const [fault, answer] of [
  ['a store error', (route: Route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' })],
  ['no answer', (route: Route) => route.abort('internetdisconnected')],
] as const) {
  test(`on ${fault}, neither the number nor the code reaches a console line, and a notice says so`, async ({ page, problems, consoleLines }) => {
    const phone = '9000044444';
    await openApp(page, '/complaintstatus');
    await page.locator('ion-input[label="Mobile Number *"] input:not(.cloned-input)').fill(phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    const code = await codeFromOutbox(page, phone);

    // Set only after a real code was issued, so that there is a code that could leak. Requests for
    // a new code still work until the second route below.
    await page.route('**/verify_sms.php?**', answer);
    await page.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)').fill(code);
    await page.getByRole('button', { name: 'Verify Code' }).click();
    const calm = page.getByText('We could not reach our service just now. Please check your connection and try again.');
    await expect(calm).toBeVisible();
    // The failure leaves the user at the code step, able to try again.
    await expect(page.getByRole('button', { name: 'Verify Code' })).toBeVisible();

    await page.route('**/generate_sms.php?**', answer);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
    // One line is expected for each failed request, the check of the code and the request for a
    // new one. Polling waits for both, so the search for leaks below does not run too early.
    await expect.poll(() => consoleLines.filter((line) => line.includes('complaint status')).length).toBe(2);

    const leaks = consoleLines.filter((line) => line.includes(code) || line.includes(phone));
    expect(leaks, 'the code or the number in the console').toEqual([]);
    // Proves that the failed address was logged with its values masked, not merely that nothing
    // was logged.
    expect(consoleLines.some((line) => /verify_sms\.php\?id=\*\*\*&otp=\*\*\*/.test(line))).toBe(true);
    expect(problems).toEqual([]);
  });
}
