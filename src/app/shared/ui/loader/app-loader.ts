import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The loading indicator: three bars pulsing in turn. */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="loader" role="status" aria-label="Loading">
      <span class="bar"></span><span class="bar"></span><span class="bar"></span>
    </div>
  `,
  styleUrl: './app-loader.scss',
})
export class AppLoader {}
