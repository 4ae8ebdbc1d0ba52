import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { DevicePlatform } from './device-platform';

/** The launch splash screen; a browser shows none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private readonly platform = inject(DevicePlatform);

  async hide(): Promise<void> {
    if (this.platform.isNative) await SplashScreen.hide();
  }
}
