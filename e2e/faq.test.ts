/*
 * Walks through the guides: choosing a category and a model, opening the guide, and going back to
 * choose again. The local choose helper works the two selects, and the tests then check the
 * chooser's messages and values and the videos, answers and manual in app-faqview. Ionic can keep
 * the chooser's page in the document beneath the guide, so several lookups are limited to
 * app-faqview.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * Finds the select by the label text it shows. It waits for the popover to be gone before
 * returning, since a second call made too soon could find two popovers or tap a closing one.
 */
async function choose(page: Page, label: string, option: string) {
  await page.locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('category, model and guide: videos, manual, and an exclusive accordion of plain text', async ({ page, problems }) => {
  // The player itself is YouTube's, outside the demo: keep the journey offline.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>player</title>' }));
  await openApp(page, '/faq');
  await expect(page.getByText('FAQS/DIY Videos')).toBeVisible();
  // Pressed with nothing chosen first, so that both messages are seen before the same button is
  // used for real.
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  await expect(page.getByText('Product is required')).toBeVisible();
  await expect(page.getByText('Model is required')).toBeVisible();

  await choose(page, 'Choose Product Category *', 'Wet Grinder');
  await choose(page, 'Choose Model Names *', 'Ultra 2 L');
  await page.getByRole('button', { name: 'Get Product Details' }).click();

  await expect(page.getByText('Ultra 2 L Wet Grinder')).toBeVisible();
  await expect(page.getByRole('img', { name: 'image' })).toBeVisible();
  for (const heading of ['Product Videos', 'Maintenance Videos', 'Recipe Videos']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  const frames = page.locator('app-faqview iframe');
  // Six frames in the three sections together; only the first one's address is checked in detail.
  await expect(frames).toHaveCount(6);
  await expect(frames.first()).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/PlvUltra2L1\?iv_load_policy=3/);

  // Markup in an answer shows as text, and opening one entry closes the other.
  const first = page.locator('ion-accordion').nth(0);
  const second = page.locator('ion-accordion').nth(1);
  // Let the content finish scrolling before the tap, as a thumb would.
  await page.locator('ion-accordion-group').scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole entry to be in view, so the tap does not land on something
  // still moving.
  await expect(first).toBeInViewport({ ratio: 1 });
  await first.getByText('How much rice can I grind at a time?').click();
  // If the tags were rendered, the visible text would not contain them and this lookup would find
  // nothing.
  await expect(first.getByText('about <b>1.25 kg</b> dry weight')).toBeVisible();
  await second.getByText('Why does the drum make a knocking noise?').click();
  await expect(second.getByText('clean the <i>spindle</i>')).toBeVisible();
  // The class tells the accordion's own state and the hidden answer what the customer sees. Both
  // checks retry, which gives the closing animation time to end.
  await expect(first).not.toHaveClass(/accordion-expanded/);
  await expect(first.getByText('about <b>1.25 kg</b> dry weight')).toBeHidden();

  const band = page.getByRole('button', { name: 'Download User Manual' });
  await band.scrollIntoViewIfNeeded();
  await expect(band).toBeInViewport({ ratio: 1 });
  await band.click();
  const overlay = page.locator('ion-modal.in-app-browser').last();
  await expect(overlay).toBeVisible();
  // The manual opens in a frame inside the app, and only the end of its address is fixed, so the
  // host may differ between set-ups.
  await expect(overlay.locator('iframe')).toHaveAttribute('src', /\/pub\/media\/userguide\/ultra-2l-manual\.pdf$/);
  expect(problems).toEqual([]);
});

test('back on the chooser keeps the choices; an empty video list shows its heading alone', async ({ page, problems }) => {
  await openApp(page, '/faq');
  await choose(page, 'Choose Product Category *', 'Wet Grinder');
  await choose(page, 'Choose Model Names *', 'Tilt 2 L');
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  await expect(page.getByText('Tilt 2 L Wet Grinder')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Product Videos' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recipe Videos' })).toHaveCount(0);
  await expect(page.locator('app-faqview iframe')).toHaveCount(1);

  // Limited to the guide because the chooser beneath it may have a "Back" button of its own.
  await page.locator('app-faqview').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-select').filter({ hasText: 'Choose Model Names *' })).toContainText('Tilt 2 L');
  expect(problems).toEqual([]);
});

test('another category drops a model it does not offer, so its own guide is the one that opens', async ({ page, problems }) => {
  await openApp(page, '/faq');
  await choose(page, 'Choose Product Category *', 'Wet Grinder');
  await choose(page, 'Choose Model Names *', 'Ultra 2 L');
  await choose(page, 'Choose Product Category *', 'Mixer Grinder');
  const model = page.locator('ion-select').filter({ hasText: 'Choose Model Names *' });
  // Reads the control's value, since the displayed text alone would not prove that the old model
  // was dropped.
  await expect(model).toHaveJSProperty('value', '');
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  await expect(page.getByText('Model is required')).toBeVisible();
  // Follows the visible message, so the press has been dealt with by the time the guide is found
  // absent.
  await expect(page.locator('app-faqview')).toHaveCount(0);

  await choose(page, 'Choose Model Names *', 'Sprint 750 W');
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  // Seeing the name inside the guide shows that it belongs to the new category's model, not to the
  // grinder chosen first.
  await expect(page.locator('app-faqview').getByText('Sprint 750 W Mixer Grinder')).toBeVisible();
  expect(problems).toEqual([]);
});
