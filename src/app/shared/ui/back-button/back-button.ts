import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * The header's back button, drawn by the app rather than by ion-back-button, whose first draw
 * (its icon parsed and sanitised, its ripple) came on every screen with a header. It behaves as
 * Ionic's: it shows only on a page the outlet can go back from, and goes back with the back
 * animation.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './back-button.html',
  styleUrl: './back-button.scss',
})
export class AppBackButton {
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  protected goBack(): void {
    if (!this.outlet?.canGoBack()) return;
    this.nav.setDirection('back');
    void this.outlet.pop();
  }
}
