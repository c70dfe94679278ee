/*
 * Shows the shop's warranty block through the shared `ContentBlockScreen`, handing it the api
 * call, a page class and the texts to use.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { CONTENT_BLOCK_IMPORTS, CONTENT_BLOCK_TEMPLATE, ContentBlockScreen } from '../content-block-screen';

@Component({
  selector: 'app-warrantycharges',
  imports: CONTENT_BLOCK_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: CONTENT_BLOCK_TEMPLATE,
  styleUrl: './warrantycharges-page.scss',
})
export class WarrantychargesPage extends ContentBlockScreen {
  constructor() {
    super({
      load: (api) => api.getWarrantyDetails(),
      where: 'warranty block',
      pageClass: 'warranty-page',
      // Fixed text, so the header title does not depend on the block's own title or on its
      // arrival.
      heading: () => 'Warranty',
      label: () => 'Warranty',
    });
  }
}
