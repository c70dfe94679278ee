/*
 * Records each link before it settles, so a share that rejects with the Error held in outcome
 * still appears in shared.
 */
import { Injectable } from '@angular/core';
import { ShareSheet, type ShareOutcome, type SharedLink } from '../share-sheet';

@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome | Error = 'shared';
  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
