import { Injectable } from '@angular/core';
import type { BarContent } from '../bar-content';
import { SystemBarsPort } from '../system-bars';

/** Records each content the app asked the system bars for. */
@Injectable()
export class FakeSystemBars extends SystemBarsPort {
  readonly set: BarContent[] = [];
  failWith: Error | undefined;
  async setContent(content: BarContent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.set.push(content);
  }
}
