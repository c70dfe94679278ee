/*
 * Tests the home screen from four sides: leaving the app by pressing back twice, the banner
 * request, pull to refresh, and the hand-over from the early paint. The page runs on fakes that
 * record notices, exits, network checks and server calls. Creating it already sends the first
 * banner request, so index 0 is that one and later loads follow it.
 */
import { TestBed } from '@angular/core/testing';
import { AppExit } from '../../platform/app-exit';
import { BackButton } from '../../platform/hardware-back-button';
import { FakeAppExit, FakeBackButton, provideFakePlatform } from '../../platform/testing/fake-platform';
import { NetworkService } from '../../core/shell/network-service';
import { ToastService } from '../../core/overlays/toast-service';
import { createFakeApi } from '../../testing/fake-api';
import { provideFakeNav } from '../../testing/fake-nav';
import { backPressOutcome } from './exit-rule';
import { HomePage } from './home-page';

/**
 * Notices are collected from the success toast, which is where the press-again text appears.
 * checks is an object so that the caller sees the count go up after setup has returned.
 */
function setup() {
  const fake = createFakeApi();
  const notices: string[] = [];
  const checks = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: (text: string) => notices.push(text), error: () => undefined } },
      { provide: NetworkService, useValue: { checkInternet: async () => void checks.count++ } },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return {
    fake,
    fixture,
    page: fixture.componentInstance,
    notices,
    checks,
    back: TestBed.inject(BackButton) as FakeBackButton,
    exit: TestBed.inject(AppExit) as FakeAppExit,
  };
}

describe('exit rule', () => {
  // With a window of 2000 ms, a press after 1999 still exits and one after exactly 2000 gives a
  // new notice. A last press at 0 is a real time and must not be taken for none.
  it.each([
    [undefined, 1_000, 'notice'],
    [0, 1_500, 'exit'],
    [0, 1_999, 'exit'],
    [0, 2_000, 'notice'],
    [0, 2_500, 'notice'],
  ] as const)('last press %s, now %s → %s', (last, now, outcome) => {
    expect(backPressOutcome(now, last, 2000)).toBe(outcome);
  });

  describe('on the screen, with a fake clock', () => {
    // Date is faked together with setTimeout, so advancing the timers also moves the time the back
    // presses are measured by.
    beforeEach(() => vi.useFakeTimers({ now: 1_000_000, toFake: ['Date', 'setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('notice, exit 1.5 s later; after 2.5 s a new notice, then exit 1 s after that', () => {
      const { page, back, exit, notices } = setup();
      page.ionViewWillEnter();
      back.press();
      expect(notices).toEqual(['Press back again to exit']);
      vi.advanceTimersByTime(1500);
      back.press();
      expect(exit.exits).toBe(1);

      // The exit at 1.5 s must not have restarted the window: counted from there only 1 s has
      // passed, yet a new notice is expected.
      vi.advanceTimersByTime(1000); // 2.5 s after the first notice
      back.press();
      expect(notices).toHaveLength(2);
      expect(exit.exits).toBe(1);
      // Counted from the second notice, 1 s lies within the window, so this press exits again.
      vi.advanceTimersByTime(1000);
      back.press();
      expect(exit.exits).toBe(2);
    });

    it('holds the registration only while shown, once per showing, at priority 5', () => {
      const { page, back, notices } = setup();
      page.ionViewWillEnter();
      // Entering twice without leaving must not register a second handler, or one press would be
      // handled twice.
      page.ionViewWillEnter();
      expect(back.handlers.map((handler) => handler.priority)).toEqual([5]);
      page.ionViewWillLeave();
      expect(back.handlers).toEqual([]);
      // With the handler gone a press reaches nobody, so the notice list stays empty.
      back.press();
      expect(notices).toEqual([]);
    });
  });
});

describe('home banner and refresh', () => {
  afterEach(() => vi.useRealTimers());

  function bannerSrc(root: HTMLElement) {
    return root.querySelector('.banner img')?.getAttribute('src') ?? null;
  }

  it('shows the loader, then the twice-decoded banner address', () => {
    const { fake, fixture } = setup();
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    fake.callsOf('getHomeBanner')[0].reply(JSON.stringify('https://shop.test/pub/media/banner/b.jpg'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    expect(bannerSrc(fixture.nativeElement)).toBe('https://shop.test/pub/media/banner/b.jpg');
  });

  // Each reply fails at a different point: the first is a text that does not parse as JSON, the
  // second is an object and the third is null.
  it.each([
    ['inner text not JSON', 'https://x/b.jpg'],
    ['a record, not a text', { url: 'x' }],
    ['no value', null],
  ])('keeps the banner it had when the reply is %s', (_label, badReply) => {
    const { fake, fixture, page } = setup();
    fake.callsOf('getHomeBanner')[0].reply(JSON.stringify('https://shop.test/a.jpg'));
    // Loads again after a good banner; only then can the test tell keeping the old address from
    // never having had one.
    page.getHomeBanner();
    fake.callsOf('getHomeBanner')[1].reply(badReply);
    fixture.detectChanges();
    expect(bannerSrc(fixture.nativeElement)).toBe('https://shop.test/a.jpg');
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
  });

  it('clears the loader on a failure and keeps the tiles', () => {
    const { fake, fixture } = setup();
    fake.callsOf('getHomeBanner')[0].fail(new Error('offline'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Customer Care');
    expect(fixture.nativeElement.textContent).toContain('Shop Now');
  });

  it('a pull waits 2 s, reloads, checks the network and completes at once', () => {
    // Only setTimeout is faked, which is enough for the 2 s wait and leaves promises running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { fake, page, checks } = setup();
    fake.callsOf('getHomeBanner')[0].reply('"x"');
    const complete = vi.fn(async () => undefined);
    // The handler gets just the part of the refresh event this test needs, so the cast stands in
    // for the full type.
    page.handleRefresh({ target: { complete } } as never);
    vi.advanceTimersByTime(1999);
    expect(fake.callsOf('getHomeBanner')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake.callsOf('getHomeBanner')).toHaveLength(2);
    expect(checks.count).toBe(1);
    // The second banner request is still unanswered here, which shows that the pull does not wait
    // for the reply.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('hand-over from the early paint of index.html', () => {
  // The object is global and would otherwise carry over into the next test.
  afterEach(() => delete (globalThis as { earlyHome?: unknown }).earlyHome);

  it('hands over only once the screen is shown and its loader has gone', async () => {
    const handOver = vi.fn();
    // takeReply returns nothing, so the page sends its own banner request, which the test answers
    // below.
    (globalThis as { earlyHome?: unknown }).earlyHome = { handOver, takeReply: () => undefined };
    const { fake, fixture, page } = setup();
    page.ionViewDidEnter();
    await fixture.whenStable();
    // The screen has been entered but the banner is still loading, so the early paint has to stay.
    expect(handOver).not.toHaveBeenCalled();
    fake.callsOf('getHomeBanner')[0].reply(JSON.stringify('https://shop.test/b.jpg'));
    await fixture.whenStable();
    // Waiting for stability lets the page render without its loader first; the hand-over then
    // receives the page's root element.
    expect(handOver).toHaveBeenCalledWith(fixture.nativeElement);
  });
});
