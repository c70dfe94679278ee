/**
 * A history entry of the web overlay's own. The browser's back button then takes this entry off
 * and closes the overlay, rather than moving the app's screens behind it. The entry has the
 * same address and state as the one below it, so the router takes its coming and going for no
 * navigation at all.
 */
export class OverlayBackEntry {
  private pushed = false;
  private readonly onPop = () => {
    this.pushed = false;
    window.removeEventListener('popstate', this.onPop);
    this.backPressed();
  };

  constructor(private readonly backPressed: () => void) {}

  push(): void {
    history.pushState(history.state, '');
    this.pushed = true;
    window.addEventListener('popstate', this.onPop);
  }

  /**
   * The overlay closed otherwise (its button, the hardware back): takes the entry off again, so
   * that the next back press goes back in the app. Resolves once the browser has done so.
   */
  release(): Promise<void> {
    window.removeEventListener('popstate', this.onPop);
    if (!this.pushed) return Promise.resolve();
    this.pushed = false;
    return new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      // A browser that has no entry to go back to sends no event.
      const timer = setTimeout(done, 1000);
      window.addEventListener('popstate', done);
      history.back();
    });
  }
}
