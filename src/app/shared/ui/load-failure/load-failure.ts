import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The calm notice of a screen whose load failed, or that was opened without what it shows.
 * It never stands in for an empty result: a screen shows it only when it has nothing true to show.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failure" role="alert">
      @if (headingLevel() === 3) {
        <h3>{{ heading() }}</h3>
      } @else {
        <h2>{{ heading() }}</h2>
      }
      <p>{{ message() }}</p>
      @if (actionText()) {
        <ion-button fill="solid" color="primary" (click)="action.emit()">{{ actionText() }}</ion-button>
      }
    </div>
  `,
  styles: `
    .load-failure {
      padding: 32px 20px;
      text-align: center;
    }
    h2,
    h3 {
      font-size: 20px;
      margin: 0 0 8px;
    }
    p {
      margin: 0 0 16px;
    }
  `,
})
export class LoadFailure {
  readonly heading = input('Something went wrong');
  readonly message = input('This could not be loaded. Please check your connection and try again.');
  /** The button's text ("Try again", "Back to the form", ...); none when there is nothing to do. */
  readonly actionText = input<string>('Try again');
  /** 3 inside a section that has its own heading. */
  readonly headingLevel = input<2 | 3>(2);
  readonly action = output<void>();
}
