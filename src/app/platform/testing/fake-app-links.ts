/*
 * Stands in for AppLinks in tests: callbacks passed to listen are kept in order, and open calls
 * each one synchronously.
 */
import { Injectable } from '@angular/core';
import { AppLinks } from '../app-links';

@Injectable()
export class FakeAppLinks extends AppLinks {
  private readonly listeners: ((url: string) => void)[] = [];
  listen(opened: (url: string) => void): void {
    this.listeners.push(opened);
  }
  /** The system hands the app a link. */
  open(url: string): void {
    for (const opened of this.listeners) opened(url);
  }
}
