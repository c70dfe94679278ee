import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Said over catalogue content that came from what the app saved, while the device is offline. */
@Component({
  selector: 'app-cache-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="cache-mark" role="note">Offline: may be out of date</p>',
  styles: `
    .cache-mark {
      margin: 8px 0;
      padding: 6px 10px;
      border-radius: 6px;
      background: #fff4d6;
      color: #5c4300;
      font-size: 14px;
      line-height: 1.3;
    }
  `,
})
export class CacheMark {}
