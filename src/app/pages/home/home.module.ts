import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HomeComponent } from './home.component';

export const HOME_CONTROLS = [
  IonContent,
  IonFooter,
  IonToolbar,
  IonGrid,
  IonRow,
  IonCol,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonCard,
  IonList,
  IonItem,
  IonButton,
  IonIcon,
  IonFab,
  IonFabButton,
];

/** The home screen, loaded when its route is first reached; the link dialog and the slides come later still. */
@NgModule({
  declarations: [HomeComponent],
  imports: [...HOME_CONTROLS, RouterModule.forChild([{ path: '', component: HomeComponent }])],
  // Swiper's slide view is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeModule {}
