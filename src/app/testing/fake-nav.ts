/*
 * Stands in for Ionic's NavController in tests, keeping the requested addresses in call order
 * while no screen changes.
 */
import { NavController } from '@ionic/angular/nav-controller';

/** Records navigations instead of performing them. */
export class FakeNavController {
  readonly forward: Array<{ url: string; state?: unknown }> = [];
  readonly roots: string[] = [];
  backs = 0;
  navigateForward(url: string | unknown[], extras?: { state?: unknown }) {
    // An array of segments is joined with commas, so ['/a', 1] is recorded as "/a,1".
    this.forward.push({ url: String(url), state: extras?.state });
    return Promise.resolve(true);
  }
  navigateRoot(url: string | unknown[]) {
    this.roots.push(String(url));
    return Promise.resolve(true);
  }
  back() {
    this.backs++;
  }
  pop() {
    // Shares its counter with back().
    this.backs++;
    return Promise.resolve();
  }
}

export function provideFakeNav() {
  return { provide: NavController, useClass: FakeNavController };
}
