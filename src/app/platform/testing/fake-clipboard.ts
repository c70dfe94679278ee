/*
 * Keeps written texts in order for a test to read; with refuse set, write rejects and records
 * nothing.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '../clipboard';

@Injectable()
export class FakeClipboard extends Clipboard {
  readonly written: string[] = [];
  refuse = false;
  async write(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
