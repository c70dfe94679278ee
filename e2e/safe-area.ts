import { expect, type Page } from '@playwright/test';

// A phone drawn edge to edge: the status bar and the gesture bar lie over the page. Capacitor's
// SystemBars (insetsHandling "css", WebView 140+) hands the page the insets through
// env(safe-area-inset-*) and writes the same values, in dp, as --safe-area-inset-* on <html>.

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone with a 24 px status bar and a 48 px gesture bar. */
export const PHONE_INSETS: Insets = { top: 24, bottom: 48, left: 0, right: 0 };

/** Sets the insets before the page loads, through Chromium's DevTools and as the plugin writes them. */
export async function emulateInsets(page: Page, insets: Insets = PHONE_INSETS): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.addInitScript((values: Insets) => {
    if (window.top !== window) return;
    // SystemBars writes them once the page is first shown (onPageCommitVisible).
    document.addEventListener('DOMContentLoaded', () => {
      for (const [side, value] of Object.entries(values))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
    });
  }, insets);
}

/** What a customer sees or taps: no such box may lie under a system bar. */
const WATCHED = [
  'button', 'a[href]', 'input:not([type=hidden]):not(.cloned-input)', 'select', 'textarea',
  '[role=button]', '[role=link]', '[role=checkbox]', '[role=radio]', '[role=combobox]', '[role=switch]',
  'h1', 'h2', 'h3', 'h4', 'img', 'iframe', 'ion-title', 'app-header .title', '.toast-wrapper',
].join(', ');

/**
 * The watched boxes that overlap an inset now. With `scrolled` false, the screen as it opens: nothing
 * under the status bar, and nothing that stays put under the gesture bar; with `scrolled` true,
 * after every scroller was taken to its end: nothing under the gesture bar, so the last control
 * can be scrolled clear of it.
 */
async function overlapsNow(page: Page, insets: Insets, scrolled: boolean): Promise<string[]> {
  return page.evaluate(
    ({ selector, insets, scrolled }) => {
      const height = innerHeight;
      const width = innerWidth;
      const found: string[] = [];
      const flatParent = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const scrolls = (el: Element) => {
        const { overflowY } = getComputedStyle(el);
        return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
      };
      const check = (el: Element) => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
        let { top, bottom, left, right } = el.getBoundingClientRect();
        let inScroller = false;
        for (let up = flatParent(el); up; up = flatParent(up)) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          if (scrolls(up)) inScroller = true;
          const clip = up.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        top = Math.max(top, 0);
        bottom = Math.min(bottom, height);
        left = Math.max(left, 0);
        right = Math.min(right, width);
        // Visually hidden text (1 px, clipped) and boxes scrolled out of sight.
        if (bottom - top <= 1.5 || right - left <= 1.5) return;
        const sides: string[] = [];
        if (!scrolled && top < insets.top - 0.5) sides.push('status bar');
        if ((scrolled || !inScroller) && bottom > height - insets.bottom + 0.5) sides.push('gesture bar');
        if (left < insets.left - 0.5 || right > width - insets.right + 0.5) sides.push('side inset');
        if (!sides.length) return;
        // Ionic draws its native buttons in a shadow root: name them by their host.
        const named = el.getRootNode() instanceof ShadowRoot && !el.textContent?.trim() ? (el.getRootNode() as ShadowRoot).host : el;
        const name =
          named.getAttribute('aria-label') ?? named.getAttribute('alt') ?? (named.textContent ?? '').trim().replace(/\s+/g, ' ');
        const classes = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
        found.push(
          `${el.tagName.toLowerCase()}${classes} "${name.slice(0, 40)}" [${Math.round(top)}–${Math.round(bottom)}] under the ${sides.join(', ')}`,
        );
      };
      const visit = (root: ParentNode) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.matches(selector)) check(el);
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      // Under an open dialog only the dialog can be seen and tapped; notices show over anything.
      const dialogs = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading')].filter(
        (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility(),
      );
      const top = dialogs.at(-1);
      if (top) {
        if (top.shadowRoot) visit(top.shadowRoot);
        visit(top);
        for (const toast of document.querySelectorAll('ion-toast')) if (toast.shadowRoot) visit(toast.shadowRoot);
      } else {
        visit(document);
      }
      return [...new Set(found)];
    },
    { selector: WATCHED, insets, scrolled },
  );
}

/** Waits until no page transition, overlay or scroll animation is running (spinners run for ever). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
    const animations = document.getAnimations();
    const visit = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        if (!el.shadowRoot) continue;
        animations.push(...el.shadowRoot.getAnimations());
        visit(el.shadowRoot);
      }
    };
    visit(document);
    return animations.every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Takes every scroller of the page (Ionic's content included) to its end. */
async function scrollAllToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const { overflowY } = getComputedStyle(el);
        if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
          el.scrollTop = el.scrollHeight;
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
  });
}

/** What lies under an inset on the screen as shown, at rest and scrolled to the end. */
export async function insetOverlaps(page: Page, insets: Insets = PHONE_INSETS): Promise<string[]> {
  await settled(page);
  const atRest = await overlapsNow(page, insets, false);
  await scrollAllToEnd(page);
  await settled(page);
  // Content drawn on the way (deferred parts, pictures) can lengthen the screen.
  await scrollAllToEnd(page);
  await settled(page);
  const atEnd = await overlapsNow(page, insets, true);
  await page.evaluate(() => {
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.scrollTop > 0) el.scrollTop = 0;
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
  });
  await settled(page);
  return [...atRest, ...atEnd.filter((line) => !atRest.includes(line))];
}

/** Names what lies under a system bar on this screen; the journey goes on to the next screen. */
export async function expectClearOfInsets(page: Page, where: string, insets: Insets = PHONE_INSETS): Promise<void> {
  expect.soft(await insetOverlaps(page, insets), `${where}: boxes under a system bar`).toEqual([]);
}

// Contrast of the status bar's text with what lies under it.

export type Rgb = [number, number, number];

/** The colour most of the status bar's strip shows (the bar's background as drawn). */
export async function colourUnderStatusBar(page: Page, insets: Insets = PHONE_INSETS): Promise<Rgb> {
  const width = page.viewportSize()!.width;
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height: insets.top }, scale: 'css', animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, picture.width, picture.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
    return top![0].split(',').map(Number) as [number, number, number];
  }, png.toString('base64'));
}

/** WCAG 2 relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The status bar's text and icons as Android draws them over a background: white for the "DARK"
 * style, 60 % black (#99000000) for "LIGHT". "DEFAULT" follows the phone's dark mode, so it has
 * no one colour: it counts as unreadable.
 */
export function statusBarText(style: string, background: Rgb): Rgb | undefined {
  if (style === 'DARK') return [255, 255, 255];
  if (style === 'LIGHT') return background.map((c) => Math.round(c * 0.4)) as Rgb;
  return undefined;
}

/** Guards against a check that passes only because no inset was set: Ionic sees the insets. */
export async function expectInsetsInEffect(page: Page, insets: Insets = PHONE_INSETS): Promise<void> {
  const seen = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.padding = 'var(--ion-safe-area-top) var(--ion-safe-area-right) var(--ion-safe-area-bottom) var(--ion-safe-area-left)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const sides = [style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight].map(parseFloat);
    probe.remove();
    return { top: sides[0], bottom: sides[1], left: sides[2], right: sides[3] };
  });
  expect(seen, 'the insets as Ionic reads them').toEqual(insets);
}
