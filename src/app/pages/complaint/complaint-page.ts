/*
 * Shows the shared screen frame under the title "Register Complaint"; the component holds no state
 * or logic itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-complaint',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Register Complaint" />',
})
export class ComplaintPage {}
