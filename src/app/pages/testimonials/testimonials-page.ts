/*
 * Draws the screen frame titled "Testimonials"; the class body is empty, so all content comes from
 * the frame.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-testimonials',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Testimonials" />',
})
export class TestimonialsPage {}
