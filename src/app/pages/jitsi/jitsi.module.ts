import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AnimationLoader, LottieComponent, provideLottieOptions } from 'ngx-lottie';

import { loadLottiePlayer } from '../../core/lottie-player-loader';
import { JitsiComponent } from './jitsi.component';

export const JITSI_CONTROLS = [IonContent, IonButton, IonIcon, IonFab, IonFabButton, IonFabList];

/** The meeting screen, fetched while the user types on the sign-in card, or at the latest when it is reached. */
@NgModule({
  declarations: [JitsiComponent],
  imports: [...JITSI_CONTROLS, LottieComponent, RouterModule.forChild([{ path: '', component: JitsiComponent }])],
  // The Lottie player is a chunk of its own (`loadLottiePlayer`). The animation loader is provided here too, so that
  // it finds these options in this module rather than looking for them at the root.
  providers: [provideLottieOptions({ player: loadLottiePlayer }), AnimationLoader],
})
export class JitsiModule {}
