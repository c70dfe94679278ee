import { expect, type Page } from '@playwright/test';

// Helpers for the care forms' journeys: Ionic fields found by their labels.

export async function type(page: Page, label: string, value: string): Promise<void> {
  const field = page.locator(`ion-input[label="${label}"] input:not(.cloned-input), ion-textarea[label="${label}"] textarea:not(.cloned-input)`);
  await field.fill(value);
  await field.blur();
}

/** Opens a select and picks one option from its popover. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** The newest code the portal "sent" to a number, read from its outbox page. */
export async function codeFromOutbox(page: Page, phone: string): Promise<string> {
  const html = await (await page.request.get('http://localhost:8101/outbox')).text();
  const match = new RegExp(`<td>${phone}</td><td class="code">(\\d{6})</td>`).exec(html);
  if (!match) throw new Error(`no code for ${phone} in the outbox`);
  return match[1]!;
}
