import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import { brand } from '../brands/brand';

/** The build profile: one object for the whole run, shared by every screen. */
export interface ClientData {
  appLocalVersion: string;
  urlCarousel: string;
  /**
   * "login" until the first meeting screen of the run sets it to "jitsi"; nothing sets it back, so it tells whether
   * the run has had a class, not which screen is shown.
   */
  currentPage: string;
}

@Injectable({ providedIn: 'root' })
export class ClientDataService {
  private readonly clientData: ClientData = {
    appLocalVersion: brand.appLocalVersion,
    urlCarousel: `${environment.contentApiUrl}/api/mobile/meet/carousel/${brand.key}`,
    currentPage: 'login',
  };

  /** The profile object itself, not a copy, so every reader sees every write. */
  getData(): ClientData {
    return this.clientData;
  }
}
