import { NgComponentOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

import { HomeComponent } from './home.component';

// The tab switch is Ionic's plain element: its Angular wrapper adds form-field support (and Angular's forms
// with it), which the switch does not use, to the first screen's code.
defineSegment();

export const HOME_CONTROLS = [
  IonContent,
  IonFooter,
  IonToolbar,
  IonGrid,
  IonRow,
  IonCol,
  IonSegmentButton,
  IonLabel,
  IonCard,
  IonFab,
  IonFabButton,
];

/** The home screen, fetched when its route is first reached; the link dialog, room list and slides come later. */
@NgModule({
  declarations: [HomeComponent],
  imports: [...HOME_CONTROLS, NgComponentOutlet, RouterModule.forChild([{ path: '', component: HomeComponent }])],
  // Swiper's slide view and the tab switch are used as plain web components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeModule {}
