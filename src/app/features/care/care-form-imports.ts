import { ReactiveFormsModule } from '@angular/forms';
import { AppBackButton } from '../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { FormSubmit } from '../../shared/ui/form-submit/form-submit';
import { FailedLoadsNotice } from '../../shared/ui/failed-loads-notice/failed-loads-notice';
import { AppHeader } from '../../shared/ui/header/app-header';
import { AppLoader } from '../../shared/ui/loader/app-loader';
import { SelectField } from '../../shared/ui/select-field/select-field';

/** What every care form with selects shows: header, selects, the lists' notice and the form's foot. */
export const CARE_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonContent,
  AppBackButton,
  IonButton,
  SelectField,
  AppHeader,
  AppLoader,
  FormSubmit,
  FailedLoadsNotice,
];
