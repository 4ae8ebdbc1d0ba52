import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { DevicePlatform } from './device-platform';

/** Web addresses outside the app: the system's handler, or the in-app browser window. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowser {
  private readonly platform = inject(DevicePlatform);

  /** Opens the address in the system's handler (a new window in a browser). */
  openExternal(url: string, features?: string): void {
    window.open(url, this.platform.isNative ? '_system' : '_blank', features);
  }

  /**
   * Opens the address in an in-app browser window with its toolbar and address bar, as a sheet
   * over the app rather than full screen (a new window in a browser).
   */
  async openInApp(url: string): Promise<void> {
    if (this.platform.isNative) await Browser.open({ url, presentationStyle: 'popover' });
    else window.open(url, '_blank', 'noopener');
  }
}
