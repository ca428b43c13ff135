import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens pages outside the app, in the system browser. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  /** Only web pages are opened: any other scheme from a server is ignored. Resolves to whether it opened. */
  async open(url: string | undefined): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    await Browser.open({ url });
    return true;
  }
}

export function isWebUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
