/*
 * Shows the shared screen frame under the care centre title; the component holds no state or logic
 * itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-carecenter',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Palvo Care Center" />',
})
export class CarecenterPage {}
