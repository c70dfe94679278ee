import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CHOICES_FAILED, CHOICES_FAILED_HEADING } from '../../../core/server/failure-text';
import { LoadFailure } from '../load-failure/load-failure';

/** The loads of a screen: whether any failed, and the way to run those again. */
export interface FailedLoads {
  any(): boolean;
  retryAll(): void;
}

/** Over a form: the shared failure notice while any of its lists failed, trying them all again. */
@Component({
  selector: 'app-failed-loads-notice',
  imports: [LoadFailure],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loads().any()) {
      <app-load-failure [heading]="heading" [message]="message" actionText="Try again" (action)="loads().retryAll()" />
    }
  `,
})
export class FailedLoadsNotice {
  readonly loads = input.required<FailedLoads>();
  protected readonly heading = CHOICES_FAILED_HEADING;
  protected readonly message = CHOICES_FAILED;
}
