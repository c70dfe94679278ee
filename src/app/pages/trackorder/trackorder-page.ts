/*
 * Draws the screen frame titled "Track Your Order"; the class itself takes no input and requests
 * no data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-trackorder',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Track Your Order" />',
})
export class TrackorderPage {}
