import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the meeting screen asks of the platform detection. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  private readonly platform = inject(Platform);

  /** Phones and tablets (a mobile device, iOS or Android), where the conference offers no screen sharing. */
  isMobileDevice(): boolean {
    return this.platform.is('mobile') || this.platform.is('ios') || this.platform.is('android');
  }
}
