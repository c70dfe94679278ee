/*
 * Draws the screen frame titled "FAQS/DIY Videos"; the class body is empty and holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-faq',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="FAQS/DIY Videos" />',
})
export class FaqPage {}
