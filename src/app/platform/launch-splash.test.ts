/*
 * Checks when the splash is hidden and what a failing plugin does. The class tests replace
 * hideNative with a counter and set the Capacitor global that isNativeShell reads. The function
 * tests pass a plugin object straight to hideLaunchSplash.
 */
import { CapacitorLaunchSplash } from './launch-splash';
import { hideLaunchSplash } from './launch-splash-plugin';

class CountingLaunchSplash extends CapacitorLaunchSplash {
  hides = 0;
  protected override async hideNative(): Promise<void> {
    // Counted synchronously within hide(), so the tests can read the number without awaiting
    // anything.
    this.hides++;
  }
}

function runInShell(native: boolean | undefined): void {
  // Deleting the global stands for a plain browser, while a bridge answering false stands for
  // Capacitor on the web.
  if (native === undefined) delete (globalThis as { Capacitor?: unknown }).Capacitor;
  else (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
}

describe('CapacitorLaunchSplash', () => {
  afterEach(() => runInShell(undefined));

  it('hides the splash once inside the native shell, however often it is asked', () => {
    runInShell(true);
    const splash = new CountingLaunchSplash();
    splash.hide();
    splash.hide();
    expect(splash.hides).toBe(1);
  });

  it.each([
    ['in a browser', undefined],
    ['where Capacitor runs on the web', false],
  ])('does nothing %s', (_where, native) => {
    runInShell(native);
    const splash = new CountingLaunchSplash();
    splash.hide();
    expect(splash.hides).toBe(0);
  });
});

describe('hideLaunchSplash', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks the plugin to hide, and logs a refusal instead of throwing', async () => {
    const hide = vi.fn(async () => undefined);
    await hideLaunchSplash({ hide });
    expect(hide).toHaveBeenCalledTimes(1);

    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      hideLaunchSplash({ hide: () => Promise.reject(new Error('not implemented on android')) }),
    ).resolves.toBeUndefined();
    // The label and the error text must both reach console.error, as the promise itself resolves.
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('launch splash: Error: not implemented on android'),
    );
  });
});
