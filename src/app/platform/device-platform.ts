import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the app runs on. In a browser the platform and the device count as ready at once. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  readonly name: PlatformName = Capacitor.getPlatform() as PlatformName;
  readonly isNative = Capacitor.isNativePlatform();

  /** Resolves when the device reports that it is ready (at once when it already has). */
  deviceReady(): Promise<void> {
    if (!this.isNative || typeof document === 'undefined') return Promise.resolve();
    return new Promise((resolve) => {
      const cordovaLike = (window as unknown as { cordova?: unknown }).cordova;
      if (!cordovaLike) return resolve();
      document.addEventListener('deviceready', () => resolve(), { once: true });
    });
  }
}
