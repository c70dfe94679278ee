import { devices, type Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// Form fields look like fields in both of Ionic's modes: a line one can see on the white page,
// the primary colour while focused, the danger colour once touched and invalid. Ionic's own
// outline exists in Material mode only; iOS mode gets the app's box (theme/fields.scss).

const PRIMARY = 'rgb(29, 63, 143)';
const DANGER = 'rgb(197, 0, 15)';

/** The colour and width of the line that draws a field's box, by the field's label. */
function edgeOf(page: Page, label: string) {
  return page.evaluate((label) => {
    const field = document.querySelector<HTMLElement>(
      `ion-input[label="${label}"], ion-textarea[label="${label}"], ion-select[label="${label}"]`,
    );
    if (!field) throw new Error(`no field "${label}"`);
    const root: ParentNode = field.shadowRoot ?? field;
    const kind = field.localName.replace('ion-', '');
    const box = field.classList.contains('ios')
      ? (root.querySelector(`.${kind}-wrapper`) as HTMLElement)
      : (root.querySelector(`.${kind}-outline-start`) as HTMLElement);
    const style = getComputedStyle(box);
    return { color: style.borderTopColor, width: parseFloat(style.borderTopWidth) };
  }, label);
}

/** Contrast of a colour against white, as WCAG counts it. */
function contrastOnWhite(rgb: string): number {
  const [r, g, b] = rgb.match(/\d+/g)!.slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
}

const FIELDS = ['Name *', 'Address *', 'State *'];

for (const [mode, userAgent] of [
  ['Material', devices['Pixel 7'].userAgent],
  ['iOS', devices['iPhone 13'].userAgent],
] as const) {
  test.describe(`${mode} mode`, () => {
    test.use({ userAgent });

    test('an input, a text area and a select show a line, a focus colour and the error colour', async ({ page, problems }) => {
      await openApp(page, '/complaint');
      await expect(page.locator('ion-input[label="Name *"]')).toHaveClass(mode === 'iOS' ? /\bios\b/ : /\bmd\b/);
      for (const label of FIELDS) {
        const idle = await edgeOf(page, label);
        expect(idle.width, `${label}: a line`).toBeGreaterThanOrEqual(1);
        expect(contrastOnWhite(idle.color), `${label}: a line one can see (${idle.color})`).toBeGreaterThanOrEqual(3);
      }

      await page.locator('ion-input[label="Name *"] input:not(.cloned-input)').focus();
      await expect.poll(() => edgeOf(page, 'Name *')).toMatchObject({ color: PRIMARY });
      await page.locator('ion-textarea[label="Address *"] textarea:not(.cloned-input)').focus();
      await expect.poll(() => edgeOf(page, 'Address *')).toMatchObject({ color: PRIMARY });

      await page.getByRole('button', { name: 'Submit' }).click();
      for (const label of FIELDS) {
        await expect.poll(() => edgeOf(page, label).then((edge) => edge.color), `${label}: the error colour`).toBe(DANGER);
      }
      expect(problems).toEqual([]);
    });
  });
}
