/*
 * Lists the complaints kept on this phone and leads on to the status or registration screen. The
 * constructor starts the read, and its result lands in a signal that makes the OnPush view render
 * again. The list is read once for each creation of the page and is not changed here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { indiaDateTime } from '../../../core/shell/india-time';
import { type MyComplaint, MyComplaints, maskedMobile } from '../../../core/kept/my-complaints';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { AppHeader } from '../../../shared/ui/header/app-header';

/** The complaints registered from this phone; their status is asked on the status screen, behind its SMS code. */
@Component({
  selector: 'app-mycomplaints',
  imports: [IonHeader, IonContent, IonButton, AppBackButton, AppHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mycomplaints-page.html',
  styleUrl: './mycomplaints-page.scss',
})
export class MycomplaintsPage {
  private readonly nav = inject(NavController);
  private readonly myComplaints = inject(MyComplaints);
  private readonly destroyRef = inject(DestroyRef);

  /** Null until the kept list has been read. */
  protected readonly complaints = signal<MyComplaint[] | null>(null);
  /**
   * Templates reach only class members, so the imported functions are exposed as fields.
   */
  protected readonly indiaDateTime = indiaDateTime;
  protected readonly maskedMobile = maskedMobile;

  constructor() {
    void this.myComplaints.read().then((complaints) => {
      // The read may finish after the user has left; the result is then dropped.
      if (!this.destroyRef.destroyed) this.complaints.set(complaints);
    });
  }

  checkStatus(complaint: MyComplaint): void {
    // Hands over the full number, not the masked form made for display.
    void this.nav.navigateForward('complaintstatus', { state: { mobileno: complaint.mobile } });
  }

  registerComplaint(): void {
    void this.nav.navigateForward('complaint');
  }
}
