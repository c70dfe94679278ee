/*
 * Gives the content screens a shared base class, template and import list, so that a concrete
 * screen only describes its source. The constructor starts the request at once, and the reply
 * fills the block signal from which the template takes the markup, the header title and the
 * accessible name. A block without content leaves the page empty below the header.
 */
import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { AppBackButton } from '../../shared/ui/back-button/back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { Observable } from 'rxjs';
import { ApiService } from '../../core/server/api-service';
import { FormattedTextPipe } from '../../shared/ui/formatted-text';
import { screenRequest } from '../../core/server/screen-request';
import type { ContentBlock } from '../../shop-api/content';
import { AppHeader } from '../../shared/ui/header/app-header';
import { AppLoader } from '../../shared/ui/loader/app-loader';

export const CONTENT_BLOCK_IMPORTS = [FormattedTextPipe, IonHeader, IonContent, AppBackButton, AppHeader, AppLoader];

/** The block's markup arrives through innerHTML, so the screens using this drop style encapsulation. */
export const CONTENT_BLOCK_TEMPLATE = `
  <ion-header class="ion-no-border">
    <app-header [title]="heading()">
      <app-back-button slot="start" />
    </app-header>
  </ion-header>
  <ion-content class="ion-padding" [class]="pageClass">
    @if (showLoader()) {
      <app-loader />
    } @else if (block()?.content; as content) {
      <!-- Focusable, so a keyboard can scroll a page that has no control of its own. -->
      <div class="block-content" tabindex="0" role="region" [attr.aria-label]="label()" [innerHTML]="content | formattedText"></div>
    }
  </ion-content>
`;

/**
 * What one screen supplies. Both heading and label are called with undefined until the block
 * arrives and must cope with that.
 */
export interface ContentBlockSource {
  load: (api: ApiService) => Observable<ContentBlock>;
  where: string;
  pageClass: string;
  /** The header's title, before and after the block lands. */
  heading: (block: ContentBlock | undefined) => string;
  /**
   * The name a screen reader announces for the region. The privacy screen falls back to a fixed
   * text here, while its heading stays empty without a title.
   */
  label: (block: ContentBlock | undefined) => string;
}

/** A screen that shows one content block of the store under its header. */
@Directive()
export abstract class ContentBlockScreen {
  private readonly destroyRef = inject(DestroyRef);
  protected readonly showLoader = signal(false);
  protected readonly block = signal<ContentBlock | undefined>(undefined);
  protected readonly pageClass: string;

  /**
   * Runs inside the subclass's super() call, so nothing here may rely on the subclass's own
   * fields. inject works because Angular is still constructing the component; a later call from an
   * ordinary method would throw.
   */
  constructor(private readonly source: ContentBlockSource) {
    this.pageClass = source.pageClass;
    screenRequest(this.destroyRef, source.load(inject(ApiService)), {
      where: source.where,
      busy: this.showLoader,
      reply: (block) => this.block.set(block),
    });
  }

  protected heading(): string {
    return this.source.heading(this.block());
  }

  protected label(): string {
    return this.source.label(this.block());
  }
}
