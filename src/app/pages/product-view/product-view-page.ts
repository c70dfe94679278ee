/*
 * Draws just the screen frame component; the class has no state, inputs or methods of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-product-view',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="" />',
})
export class ProductViewPage {}
