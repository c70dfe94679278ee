/*
 * Shows the care menu and opens the route of the tile or record entry that is tapped. The lists
 * are built once with the page and do not change afterwards, which suits OnPush change detection.
 * The toll-free number comes from the app settings and is turned into an address by telAddress.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { telAddress } from '../tel-address';
import { type CareTile, cares, keptRecordEntries } from './care-tiles';

/** The entrance to customer care: the care logo and one picture tile per service. */
@Component({
  selector: 'app-care-home',
  imports: [IonHeader, IonContent, AppBackButton, AppHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './care-home-page.html',
  styleUrl: './care-home-page.scss',
})
export class CareHomePage {
  private readonly nav = inject(NavController);

  protected readonly customers: readonly CareTile[] = cares();
  protected readonly records = keptRecordEntries();
  protected readonly tollFreeAddress = telAddress(inject(APP_SETTINGS).careTollFree);

  /**
   * Needs only a url, so picture tiles and the plain record entries can both be passed.
   */
  protected open(tile: { url: string }): void {
    void this.nav.navigateForward(tile.url);
  }
}
