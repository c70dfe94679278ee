/*
 * Sends two testimonials through the form, one with a picture and one without, then reads the test
 * database to see what was stored. The page checks show that the form empties after the first
 * sending and can be used again. The database is read last, after the second answer has arrived,
 * so both rows are there.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { E2E_DB } from './store-files';
import { expect, notice, openApp, test } from './fixtures';
import { choose, type } from './care-forms';

/**
 * The bytes uploaded here are compared with the stored content at the end.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Fills everything but the picture. It has to run again for the second testimonial, because
 * sending empties the form.
 */
async function fill(page: Page, name: string) {
  await type(page, 'Name *', name);
  await type(page, 'City *', 'Chennai');
  await choose(page, 'State *', 'Tamil Nadu');
  await choose(page, 'Product *', 'Mixer Grinder');
  await choose(page, 'Model *', 'Sprint 750 W');
  await type(page, 'Massage *', 'Grinds idli batter in minutes.');
}

test('a testimonial with a photo empties the form, and a second one can be sent', async ({ page, problems }) => {
  await openApp(page, '/care-home');
  await page.getByRole('button', { name: 'Testimonials' }).click();
  await expect(page.getByText('Testimonials', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Message is required')).toBeVisible();

  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take or choose a picture' }).click();
  await page.getByText('From Photos').click();
  await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('img', { name: 'Your picture for the testimonial' })).toBeVisible();

  await fill(page, 'Ravi');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(notice(page, 'Thank you! Your testimonial has been submitted.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take or choose a picture' })).toBeVisible();
  // The emptied field must not count as a customer's mistake, so the next line checks that no
  // message appeared.
  await expect(page.locator('ion-input[label="Name *"] input:not(.cloned-input)')).toHaveValue('');
  await expect(page.getByText('Name is required')).toHaveCount(0);

  await fill(page, 'Meena');
  // The first sending showed the same notice, so the response is what proves that the second one
  // went through.
  const second = page.waitForResponse('**/rest/V1/testimonials/add');
  await page.getByRole('button', { name: 'Submit' }).click();
  expect((await second).status()).toBe(200);
  await expect(notice(page, 'Thank you! Your testimonial has been submitted.')).toBeVisible();

  // The first came with the picture's content, the second without a picture.
  const db = new Database(E2E_DB, { readonly: true });
  try {
    // The left join keeps a testimonial without an upload and gives nulls for it, as in Meena's
    // row.
    const rows = db
      .prepare('SELECT t.name, u.file_name, u.media_type, u.content FROM testimonials t LEFT JOIN uploads u ON u.stored_name = t.image ORDER BY t.id')
      .all() as Array<{ name: string; file_name: string | null; media_type: string | null; content: Buffer | null }>;
    // The picture was chosen as kitchen.png but is stored as testimonial.png. The comparison is
    // exact, so the table may hold no other rows.
    expect(rows.map((r) => [r.name, r.file_name, r.media_type])).toEqual([
      ['Ravi', 'testimonial.png', 'image/png'],
      ['Meena', null, null],
    ]);
    expect(rows[0]!.content!.equals(PNG)).toBe(true);
  } finally {
    // Closed even when an expectation fails.
    db.close();
  }
  expect(problems).toEqual([]);
});
