import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-orderview',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Review Order" />',
})
export class OrderviewPage {}
