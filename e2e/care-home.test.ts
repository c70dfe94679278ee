/*
 * Opens the care menu from the home screen, proves its grid from the positions of the tiles, then
 * enters the last tile and returns.
 */
import { expect, openApp, test } from './fixtures';

test('the care menu: seven tiles two to a row, the seventh alone on the left; back returns to it', async ({ page, problems }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Customer Care/ }).click();
  const tiles = page.locator('app-care-home button.tile');
  await expect(tiles).toHaveCount(7);
  await expect(tiles.first()).toHaveAccessibleName('Testimonials');
  const boxes = await Promise.all([0, 1, 6].map(async (i) => (await tiles.nth(i).boundingBox())!));
  // Tiles 160 wide starting at 16 put this limit at 96, so the second must stand clearly to the
  // right.
  expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width / 2);
  expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
  expect(boxes[2]!.x).toBeCloseTo(boxes[0]!.x, 0);
  // The seventh tile belongs in the fourth row, three heights down; 2.5 rules out the third.
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y + 2.5 * boxes[0]!.height);

  await tiles.nth(6).click();
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(tiles.first()).toBeVisible();
  expect(problems).toEqual([]);
});
