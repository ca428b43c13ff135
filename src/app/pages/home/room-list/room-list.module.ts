/*
 * Declares the room list component with the Ionic controls it imports, as a unit that can be
 * loaded by one dynamic import.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';

import { RoomListComponent } from './room-list.component';

/**
 * ROOM_LIST_LOADER reads both the component and the module from this one import, so the component
 * has to be exported here too.
 */
export { RoomListComponent };

const ROOM_LIST_CONTROLS = [IonList, IonItem, IonGrid, IonRow, IonCol, IonLabel, IonButton, IonIcon];

/** The room list of the home card, fetched apart: home's first drawing shows the notices. */
@NgModule({
  declarations: [RoomListComponent],
  imports: [...ROOM_LIST_CONTROLS],
})
export class RoomListModule {}
