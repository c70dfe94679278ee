import { expect, openApp, pressHardwareBack, test } from './fixtures';

test('the stack: the cart button on the cart does nothing; back and the hardware back go down', async ({ page, problems }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await expect(page).toHaveURL(/\/product-home$/);

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const cart = page.locator('app-cart');
  await expect(cart.getByText('My Cart')).toBeVisible();

  // Forward to the screen on top: nothing happens, and the stack stays as it was.
  await cart.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.locator('app-cart')).toHaveCount(1);

  // On any screen but home the hardware back button goes back.
  await expect(async () => {
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/product-home$/, { timeout: 500 });
  }).toPass();
  await expect(page.locator('app-cart')).toHaveCount(0);

  await page.locator('app-product-home').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the back button shows only where there is a screen to go back to', async ({ page, problems }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  const shop = page.locator('app-product-home');
  await expect(shop.getByRole('button', { name: 'Back' })).toBeVisible();

  // Reloaded, the screen is the first of the stack: nothing behind it, so no back button.
  await page.reload();
  await expect(shop.getByText(/WET GRINDERS/).first()).toBeVisible();
  await expect(shop.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(problems).toEqual([]);
});
