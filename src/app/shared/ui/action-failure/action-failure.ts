import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Why a form's last request came to nothing, next to its button: it stays until the next try,
 * and covers nothing, unlike a notice over the header.
 */
@Component({
  selector: 'app-action-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text()) {
      <p class="action-failure" role="alert">{{ text() }}</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .action-failure {
      margin: 0;
      padding: 10px 12px;
      border-radius: 8px;
      /* A pale wash of the danger colour: Ionic's tint is nearly as dark as its shade. */
      background: rgba(var(--ion-color-danger-rgb, 197, 0, 15), 0.08);
      color: var(--ion-color-danger-shade, #ad000d);
      font-size: 14px;
      line-height: 1.4;
    }
  `,
})
export class ActionFailure {
  readonly text = input<string | null>(null);
}
