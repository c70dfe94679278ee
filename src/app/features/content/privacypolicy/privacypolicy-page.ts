import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { CONTENT_BLOCK_IMPORTS, CONTENT_BLOCK_TEMPLATE, ContentBlockScreen } from '../content-block-screen';

@Component({
  selector: 'app-privacypolicy',
  imports: CONTENT_BLOCK_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: CONTENT_BLOCK_TEMPLATE,
  styleUrl: './privacypolicy-page.scss',
})
export class PrivacypolicyPage extends ContentBlockScreen {
  constructor() {
    // The store names this block itself; a block without a title still needs a name to be read by.
    super({
      load: (api) => api.getPrivacyPolicyData(),
      where: 'privacy block',
      pageClass: 'privacy-page',
      heading: (block) => block?.title ?? '',
      label: (block) => block?.title || 'Privacy Policy',
    });
  }
}
