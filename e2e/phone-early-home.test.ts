import { expect, holdAppStart, sentTo, test } from './phone-shell';

// On a phone the page can't read the store's reply with fetch: the early paint shows the tiles,
// and the banner comes with the app's own request through the native HTTP.
test('on a phone the early paint shows the tiles, and the app brings the banner through native HTTP once', async ({
  page,
  shell,
}) => {
  const release = await holdAppStart(page);
  await page.goto('https://localhost/home', { waitUntil: 'commit' });
  const early = page.locator('.early-home');
  await expect(early.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  await expect(early.getByRole('button', { name: /Customer Care/ })).toBeVisible();
  await expect(early.getByRole('img', { name: 'Palvo offers' })).toHaveCount(0);

  release();
  await expect(early).toHaveCount(0);
  const banner = page.getByRole('img', { name: 'Palvo offers' });
  await expect(banner).toHaveAttribute('src', /^https:\/\/shop\.dervikpalvo\.in\//);
  await expect(page.getByRole('button', { name: /Shop Now/ })).toHaveCount(1);
  expect(sentTo(shell, '/palvolivingbanner/getimage/')).toHaveLength(1);
});
