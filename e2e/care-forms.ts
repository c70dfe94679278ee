import { expect, type Page } from '@playwright/test';
import { notice } from './fixtures';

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
export async function codeFromOutbox(page: Page, phone: string, portal = 'http://localhost:8101'): Promise<string> {
  const html = await (await page.request.get(`${portal}/outbox`)).text();
  const match = new RegExp(`<td>${phone}</td><td class="code">(\\d{6})</td>`).exec(html);
  if (!match) throw new Error(`no code for ${phone} in the outbox`);
  return match[1]!;
}

/** The complaint form filled as one customer does, without the attachment. */
export async function fillComplaint(page: Page): Promise<void> {
  await type(page, 'Name *', 'Asha Rao');
  await type(page, 'Email *', 'asha@example.in');
  await type(page, 'City *', 'Mysuru');
  await choose(page, 'State *', 'Karnataka');
  await type(page, 'Address *', '4th Cross, Gokulam');
  await type(page, 'Mobile Number *', '9000011111');
  await choose(page, 'Product Type *', 'Wet Grinder');
  await choose(page, 'Model Name *', 'Ultra 2 L');
  await type(page, 'Product Serial Number *', 'WGU2L240117');
  await type(page, 'Complaint Details *', 'The drum stops after five minutes.');
}

/** A complaint's fields as the form sends them, for a store to hold one of a number's complaints. */
export function complaintFields(phone: string): Record<string, string> {
  return {
    comp_name: 'Arun',
    comp_email: 'arun@example.in',
    warranty_address: 'MG Road,Kochi,Kerala',
    c_mobile_no: phone,
    alt_number: 'null',
    comp_serial_no: 'GSG3B230909',
    comp_detail: 'Burner does not light',
    comp_purchaseedate: 'null',
    category_name: 'Gas Stove',
    comp_modelno: 'GS-GLASS-3B',
    mobile_app: '1',
  };
}

/** A wrong code first (the portal's refusal), then the right one: the number's one complaint shows. */
export async function verifyCodeAndSeeComplaint(page: Page, code: string, complaintNo: string): Promise<void> {
  const otp = page.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)');
  await otp.fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(notice(page, 'Invalid OTP. 4 tries left.')).toBeVisible();
  await otp.fill(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  const card = page.locator('.complaint-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText(complaintNo)).toBeVisible();
  await expect(card.getByText('Registered', { exact: true })).toBeVisible();
}
