/*
 * Draws the screen frame titled "Complaint Status"; the class has no state, inputs or methods of
 * its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-complaintstatus',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Complaint Status" />',
})
export class ComplaintstatusPage {}
