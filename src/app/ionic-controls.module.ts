/*
 * Bundles the Ionic controls into one module, so that a module importing it can use their tags in
 * its templates. One list feeds both the imports and the exports, which keeps the two from
 * drifting apart. A further control needs its own import line and an entry in `CONTROLS`; with the
 * import line alone, templates that rely on this module would not know its tag.
 */
import { NgModule } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonCol } from '@ionic/angular/ion-col';
import { IonList } from '@ionic/angular/ion-list';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonButtons } from '@ionic/angular/ion-buttons';

/** The control kit's components, imported one by one so that only these reach the bundle. */
const CONTROLS = [
  IonApp,
  IonContent,
  IonFooter,
  IonToolbar,
  IonCard,
  IonCardHeader,
  IonCardContent,
  IonCardTitle,
  IonItem,
  IonInput,
  IonButton,
  IonIcon,
  IonGrid,
  IonRow,
  IonCol,
  IonList,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonFab,
  IonFabButton,
  IonFabList,
  IonText,
  IonHeader,
  IonButtons,
];

/**
 * Angular lets a module export a standalone component only if the module imports it too, hence the
 * same list under both keys.
 */
@NgModule({
  imports: CONTROLS,
  exports: CONTROLS,
})
export class IonicControlsModule {}
