import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { Clipboard } from '../../../platform/clipboard';

/** What the copy has done so far, said beside the number. */
type CopyState = 'idle' | 'copied' | 'refused';

/**
 * A sent complaint's number, kept on screen until the customer has noted or copied it: a notice
 * would be gone in two seconds, over the header.
 */
@Component({
  selector: 'app-complaint-result',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="complaint-result" aria-labelledby="complaint-result-heading">
      <h2 id="complaint-result-heading" tabindex="-1">Your complaint number</h2>
      <p class="number" data-testid="complaint-number">{{ number() }}</p>
      <p class="message">{{ message() }}</p>
      <div class="actions">
        <ion-button fill="outline" expand="block" (click)="copy()">Copy</ion-button>
        <ion-button expand="block" (click)="done.emit()">Done</ion-button>
      </div>
      <p class="copy-state" role="status">
        @switch (copyState()) {
          @case ('copied') { The complaint number is copied. }
          @case ('refused') { This phone did not let the app copy: please note the number. }
        }
      </p>
    </section>
  `,
  styles: `
    .complaint-result {
      padding: 16px 4px;
      text-align: center;
    }
    h2 {
      margin: 8px 0 4px;
      font-size: 18px;
      font-weight: 600;
      outline: none;
    }
    .number {
      margin: 0 0 12px;
      font-size: 28px;
      font-weight: 700;
      letter-spacing: 0.04em;
      color: var(--ion-color-primary);
      overflow-wrap: anywhere;
      user-select: all;
    }
    .message {
      margin: 0 0 20px;
      line-height: 1.45;
    }
    .actions {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
    .copy-state {
      min-height: 1.4em;
      margin: 12px 0 0;
      font-size: 14px;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class ComplaintResult {
  private readonly clipboard = inject(Clipboard);
  readonly number = input.required<string>();
  /** The store's own words, as they came. */
  readonly message = input.required<string>();
  readonly done = output<void>();
  protected readonly copyState = signal<CopyState>('idle');

  constructor() {
    // The form the customer was in is gone: a screen reader starts again at the result.
    const host = inject(ElementRef<HTMLElement>);
    afterNextRender(() => host.nativeElement.querySelector('h2')?.focus());
  }

  async copy(): Promise<void> {
    try {
      await this.clipboard.write(this.number());
      this.copyState.set('copied');
    } catch (failure) {
      logDiagnostic('complaint number copy', failure);
      this.copyState.set('refused');
    }
  }
}
