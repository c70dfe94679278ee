/*
 * Tests the service centre search in the browser: the required fields, the chain from country to
 * state to city, the request sent and the two outcomes, centres or none. Each test opens the
 * screen afresh and fills the selects from the top down through the local choose helper. The
 * second test also records the search requests, to show when none is sent and which codes go out.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/** Opens one of the locator's selects and takes an option from its popover. */
async function choose(page: Page, label: string, option: string) {
  // The label is matched as text inside the select, so it also works when a value is already
  // chosen.
  await page.locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Records from the moment of the call, so call it before the tap that sends the request. The
 * returned array goes on filling; read it after waiting.
 */
function centreRequests(page: Page) {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/servicecenter/getServicecenter')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test('country, state and city lead to the centres, which replace the form for good', async ({ page, problems }) => {
  await openApp(page, '/carecenter');
  await expect(page.getByText('Palvo Care Center')).toBeVisible();
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await expect(page.getByText('Country is required')).toBeVisible();
  await expect(page.getByText('State is required')).toBeVisible();
  await expect(page.getByText('City is required')).toBeVisible();

  await choose(page, 'Country *', 'India');
  await choose(page, 'State *', 'Tamil Nadu');
  await choose(page, 'City *', 'Chennai');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();

  await expect(page.getByText('Palvo Care – Teynampet').first()).toBeVisible();
  await expect(page.getByText('Toll Free : 1800 425 0110').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Map' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Get CareCenter' })).toHaveCount(0);
  // The web has no maps application: Open Map does nothing and breaks nothing.
  await page.getByRole('button', { name: 'Open Map' }).first().click();
  await expect(page.getByRole('button', { name: 'Open Map' })).toHaveCount(2);
  expect(problems).toEqual([]);
});

test('a new country clears the state and city chosen under the old one', async ({ page, problems }) => {
  const bodies = centreRequests(page);
  await openApp(page, '/carecenter');
  await choose(page, 'Country *', 'India');
  await choose(page, 'State *', 'Tamil Nadu');
  await choose(page, 'City *', 'Chennai');
  // Confirms that the old choice had taken hold; without that, the empty values checked below
  // would prove nothing.
  await expect(page.locator('ion-select').filter({ hasText: 'City *' })).toContainText('Chennai');
  await choose(page, 'Country *', 'Sri Lanka');
  await expect(page.locator('ion-select').filter({ hasText: 'Country *' })).toContainText('Sri Lanka');
  // Reads the value itself, since the text shown by an empty select is its label.
  await expect(page.locator('ion-select').filter({ hasText: 'State *' })).toHaveJSProperty('value', '');
  await expect(page.locator('ion-select').filter({ hasText: 'City *' })).toHaveJSProperty('value', '');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await expect(page.getByText('State is required')).toBeVisible();
  await expect(page.getByText('City is required')).toBeVisible();
  // With two fields empty the form is refused in the app, and no request leaves.
  expect(bodies).toEqual([]);

  await choose(page, 'State *', 'Western Province');
  await choose(page, 'City *', 'Colombo');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  // The request event can arrive after the click has returned, so the length is polled.
  await expect.poll(() => bodies.length).toBe(1);
  // In a multipart body a blank line parts the field's name from its value. The code is sent, not
  // the caption: LK for Sri Lanka.
  expect(bodies[0]).toMatch(/name="country"\r\n\r\nLK\r\n/);
  expect(bodies[0]).toMatch(/name="state"\r\n\r\nLK-1\r\n/);
  expect(bodies[0]).toMatch(/name="city"\r\n\r\nLK-1-COLOMBO\r\n/);
  await expect(page.getByRole('button', { name: 'Open Map' })).toHaveCount(1);
  expect(problems).toEqual([]);
});

test('a place without a centre says so and keeps the form for another try', async ({ page, problems }) => {
  await openApp(page, '/carecenter');
  await choose(page, 'Country *', 'India');
  await choose(page, 'State *', 'Tamil Nadu');
  await choose(page, 'City *', 'Ooty');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await expect(page.getByText('No service centre was found for this place.')).toBeVisible();
  await expect(page.locator('ion-select').filter({ hasText: 'City *' })).toContainText('Ooty');
  await choose(page, 'City *', 'Madurai');
  // The message goes as soon as another city is chosen, before the form is sent again.
  await expect(page.getByText('No service centre was found for this place.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await expect(page.getByRole('button', { name: 'Open Map' }).first()).toBeVisible();
  expect(problems).toEqual([]);
});
