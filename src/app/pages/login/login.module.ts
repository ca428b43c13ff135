import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LoginComponent } from './login.component';

/** The controls of the sign-in card, imported one by one so that only these reach its code. */
export const LOGIN_CONTROLS = [
  IonContent,
  IonFooter,
  IonToolbar,
  IonCard,
  IonCardHeader,
  IonCardContent,
  IonCardTitle,
  IonInput,
  IonButton,
  IonIcon,
];

/** The sign-in screen, loaded when its route is first reached. */
@NgModule({
  declarations: [LoginComponent],
  imports: [FormsModule, ...LOGIN_CONTROLS, RouterModule.forChild([{ path: '', component: LoginComponent }])],
})
export class LoginModule {}
