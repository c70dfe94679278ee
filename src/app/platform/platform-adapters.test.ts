/*
 * Exercises the browser side of four platform adapters against the test page's real document,
 * history and localStorage. The file chooser is driven by events sent to the input it adds. The
 * in-app browser gets a fake modal controller, whose overlays the tests close by hand, while its
 * history entries are real. The key-value store is compared with Capacitor's own Preferences
 * plugin working on the same storage.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../foundation/app-settings';
import { ModalOpener } from './modal-opener';
import { CapacitorDeviceSystem } from './device-system';
import { InputFileChooser } from './file-chooser';
import { CapacitorInAppBrowser } from './in-app-browser';
import { BrowserKeyValueStore } from './key-value-store';
import { Preferences } from '@capacitor/preferences';

describe('InputFileChooser', () => {
  // choose() appends its input before it returns, so the newest input is the last one in the
  // document.
  function lastInput(): HTMLInputElement {
    const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
    return inputs[inputs.length - 1];
  }

  it('gives the chosen file, with a fresh input each time so the same file can be chosen again', async () => {
    const chooser = new InputFileChooser();
    const file = new File(['bill'], 'bill.pdf', { type: 'application/pdf' });
    for (let round = 0; round < 2; round++) {
      const chosen = chooser.choose('image/*,.pdf');
      const input = lastInput();
      expect(input.accept).toBe('image/*,.pdf');
      // An own property hides the prototype's files getter, so the change handler finds this file
      // without a real file dialog.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      await expect(chosen).resolves.toBe(file);
      // The input is removed before the promise resolves, so none is left by the time the file
      // arrives.
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    }
  });

  it('gives null when the user cancels', async () => {
    const chosen = new InputFileChooser().choose();
    lastInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
  });
});

describe('CapacitorInAppBrowser on the web', () => {
  // Builds the browser with a modal controller that draws nothing, and records the props of the
  // overlays it creates.
  function setup() {
    const overlays: Array<{ props: unknown; dismiss: () => void }> = [];
    const modals = {
      create: async (options: { componentProps: unknown }) => {
        let closed!: () => void;
        // The executor runs at once, so closed is set before dismiss can be called. Will-dismiss
        // and did-dismiss share this promise, and a second dismissal changes nothing because a
        // promise settles once.
        const didDismiss = new Promise<void>((resolve) => (closed = resolve));
        const overlay = {
          present: async () => undefined,
          dismiss: async () => closed(),
          onWillDismiss: () => didDismiss,
          onDidDismiss: () => didDismiss,
        };
        overlays.push({ props: options.componentProps, dismiss: () => void overlay.dismiss() });
        return overlay;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalOpener, useValue: { modals: async () => modals } },
        { provide: APP_SETTINGS, useValue: { siteUrl: 'http://localhost:8100', complaintUrl: 'http://localhost:8101', careTollFree: '' } },
      ],
    });
    // The class calls inject() in its field initialisers, so it has to be constructed inside an
    // injection context.
    const browser = TestBed.runInInjectionContext(() => new CapacitorInAppBrowser());
    let finished = 0;
    browser.finished.subscribe(() => finished++);
    return { browser, overlays, finishedCount: () => finished };
  }

  it('shows the page in an overlay and reports finished on each close', async () => {
    const { browser, overlays, finishedCount } = setup();
    await expect(browser.open('http://localhost:8100/mobilepayment?order_id=7')).resolves.toBe(true);
    expect(overlays[0].props).toEqual({ address: 'http://localhost:8100/mobilepayment?order_id=7' });
    overlays[0].dismiss();
    // finished is emitted from a promise callback after the dismissal, hence the wait.
    await vi.waitFor(() => expect(finishedCount()).toBe(1));
    // This open first waits until the closed overlay's history entry is off, so the two entries
    // never overlap.
    await browser.open('https://shop.example.in/manual.pdf');
    await browser.close();
    await vi.waitFor(() => expect(finishedCount()).toBe(2));
  });

  it("the browser's back closes the overlay, as finished; closed otherwise, its history entry goes too", async () => {
    const { browser, finishedCount } = setup();
    // The test before may still be taking its last overlay's entry off.
    const marked = () => (history.state as Record<string, unknown> | null)?.['inAppBrowserOverlay'];
    await vi.waitFor(() => expect(marked()).toBeUndefined(), { timeout: 3000 });
    const address = location.href;
    await browser.open('http://localhost:8100/mobilepayment?order_id=7');
    // An entry of the overlay's own, at the same address.
    expect(marked()).toBe(true);
    expect(location.href).toBe(address);
    // Going back lands on the unmarked entry below; the popstate handler sees that and dismisses
    // the overlay, which in turn reports finished.
    history.back();
    await vi.waitFor(() => expect(finishedCount()).toBe(1), { timeout: 3000 });

    await browser.open('http://localhost:8100/mobilepayment?order_id=7');
    // Listens before close(), because the step back happens while close() is still running and its
    // popstate would otherwise be missed.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await browser.close();
    await popped;
    // No waiting here: the finished callback was registered before the one that releases the
    // history entry, and close() resolves after that release.
    expect(finishedCount()).toBe(2);
    // With no pages added by a frame, the history is as long as when the entry was pushed, so
    // release() allows 1 + 0 = 1 step back, enough to leave the marked entry.
    expect(marked()).toBeUndefined();
    expect(location.href).toBe(address);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://elsewhere.example/pay', 'not a url'])(
    'opens nothing for %s',
    async (address) => {
      const { browser, overlays } = setup();
      // A refused address is logged as a diagnostic; the spy keeps that out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(browser.open(address)).resolves.toBe(false);
      // The refusal comes before the modal controller is asked for, so no overlay is created.
      expect(overlays).toEqual([]);
    },
  );
});

describe('CapacitorDeviceSystem on the web', () => {
  it('is "web" and hands nothing over', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const system = new CapacitorDeviceSystem();
    expect(system.system()).toBe('web');
    system.openExternal('geo:0,0?q=1,2');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('BrowserKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  // A cart id stored by an earlier version of the app, through Capacitor's Preferences, must still be found.
  it('reads, replaces and removes what Capacitor Preferences keeps in the browser, and the other way round', async () => {
    // Capacitor's own plugin, as the browser runs it.
    const preferences = Preferences;
    // Both sides meet at the same localStorage name: the key guestQuoteId is kept as
    // CapacitorStorage.guestQuoteId.
    const store = new BrowserKeyValueStore(localStorage);
    await preferences.set({ key: 'guestQuoteId', value: 'cart-1' });
    await expect(store.get('guestQuoteId')).resolves.toBe('cart-1');
    await store.set('guestQuoteId', 'cart-2');
    await expect(preferences.get({ key: 'guestQuoteId' })).resolves.toEqual({ value: 'cart-2' });
    await store.remove('guestQuoteId');
    await expect(preferences.get({ key: 'guestQuoteId' })).resolves.toEqual({ value: null });
    // A key that was never set reads as null, just like a removed one.
    await expect(store.get('orderId')).resolves.toBeNull();
  });

  it('reports a storage the browser refuses as a failed promise, not a throw', async () => {
    // getItem throws synchronously; get() being async turns that into a rejection callers can
    // catch on the promise.
    const refusing = { getItem: () => { throw new DOMException('denied', 'SecurityError'); } } as unknown as Storage;
    await expect(new BrowserKeyValueStore(refusing).get('guestQuoteId')).rejects.toThrow('denied');
  });
});
