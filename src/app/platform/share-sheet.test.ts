/*
 * Runs SystemShareSheet on its browser path with a stubbed navigator and a fake clipboard. The
 * stub decides whether the share succeeds, is given up or falls back to copying, and the fake
 * records what was written.
 */
import { TestBed } from '@angular/core/testing';
import { Clipboard } from './clipboard';
import { SystemShareSheet } from './share-sheet';
import { FakeClipboard } from './testing/fake-clipboard';

const LINK = { title: 'Wet Grinder 2 L', url: 'https://shop.test/product/WG-4' };

/**
 * Both come from one injector, so the returned clipboard is the very instance the share sheet
 * writes to.
 */
function sheet() {
  TestBed.configureTestingModule({ providers: [{ provide: Clipboard, useClass: FakeClipboard }, SystemShareSheet] });
  return { sheet: TestBed.inject(SystemShareSheet), clipboard: TestBed.inject(Clipboard) as FakeClipboard };
}

describe('sharing in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  // AbortError ends the share without copying, while another error such as NotAllowedError falls
  // through to the clipboard. A missing canShare counts as yes; one that answers false skips
  // share() altogether.
  it.each([
    ['a Web Share API that shares', { share: () => Promise.resolve() }, 'shared', []],
    ['a customer who closes the sheet', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, 'cancelled', []],
    ['a sheet that is not allowed here', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'copied', [LINK.url]],
    ['a link the browser will not share', { share: () => Promise.resolve(), canShare: () => false }, 'copied', [LINK.url]],
    ['no Web Share API', {}, 'copied', [LINK.url]],
  ])('with %s: %s', async (_case, nav, outcome, copied) => {
    vi.stubGlobal('navigator', nav);
    const { sheet: shareSheet, clipboard } = sheet();
    await expect(shareSheet.share(LINK)).resolves.toBe(outcome);
    // The fallback copies the address alone, without the title.
    expect(clipboard.written).toEqual(copied);
  });

  it('hands the title and the address to the Web Share API', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    await sheet().sheet.share(LINK);
    expect(share).toHaveBeenCalledWith({ title: LINK.title, url: LINK.url });
  });

  it('rejects when the clipboard refuses too, so the screen can say so', async () => {
    // Without navigator.share the clipboard is the last resort, so its rejection reaches the
    // caller.
    vi.stubGlobal('navigator', {});
    const { sheet: shareSheet, clipboard } = sheet();
    clipboard.refuse = true;
    await expect(shareSheet.share(LINK)).rejects.toThrow('clipboard refused');
  });
});
