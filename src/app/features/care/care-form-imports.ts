import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AccessibleSelectPopover } from '../../core/accessible-select-popover';
import { FormSubmit } from '../../shared/ui/form-submit/form-submit';
import { FailedLoadsNotice } from '../../shared/ui/failed-loads-notice/failed-loads-notice';
import { AppHeader } from '../../shared/ui/header/app-header';
import { AppLoader } from '../../shared/ui/loader/app-loader';

/** What every care form with selects shows: header, selects, the lists' notice and the form's foot. */
export const CARE_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonContent,
  IonBackButton,
  IonButton,
  IonSelect,
  AccessibleSelectPopover,
  IonSelectOption,
  AppHeader,
  AppLoader,
  FormSubmit,
  FailedLoadsNotice,
];
