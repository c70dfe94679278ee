/** Marks the history entry the overlay added, in the top page's own history state. */
const MARK = 'inAppBrowserOverlay';

/**
 * A history entry of the web overlay's own. The browser's back button then takes this entry off
 * and closes the overlay, rather than moving the app's screens behind it. The entry has the
 * same address and state as the one below it, so the router takes its coming and going for no
 * navigation at all.
 */
export class OverlayBackEntry {
  private pushed = false;
  /** The history's length once the entry was added: pages the frame went to come after it. */
  private lengthPushed = 0;
  private readonly onPop = () => {
    if (isMarked(history.state)) return;
    this.pushed = false;
    window.removeEventListener('popstate', this.onPop);
    this.backPressed();
  };

  constructor(private readonly backPressed: () => void) {}

  push(): void {
    history.pushState({ ...(history.state as object | null), [MARK]: true }, '');
    this.pushed = true;
    this.lengthPushed = history.length;
    window.addEventListener('popstate', this.onPop);
  }

  /**
   * The overlay closed otherwise (its button, the hardware back): takes the entry off again, so
   * that the next back press goes back in the app. Call it once the frame is gone: a page the
   * frame went to left entries of its own after this one, which a back then passes over.
   */
  async release(): Promise<void> {
    window.removeEventListener('popstate', this.onPop);
    if (!this.pushed) return;
    this.pushed = false;
    const tries = 1 + Math.max(0, history.length - this.lengthPushed);
    for (let step = 0; step < tries && isMarked(history.state); step++) await back();
  }
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** One step back; resolves once the page has moved, or after a while when nothing told it. */
function back(): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 400);
    window.addEventListener('popstate', done);
    history.back();
  });
}
