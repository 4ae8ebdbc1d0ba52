import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { DevicePlatform } from './device-platform';

/**
 * Hands an address with a scheme of its own ("mailto:", "tel:") to the system: on phones through
 * the app launcher, in a browser as a followed link, which the browser passes to its handler
 * without leaving the app's page.
 */
@Injectable({ providedIn: 'root' })
export class SystemLauncher {
  private readonly platform = inject(DevicePlatform);

  async open(url: string): Promise<void> {
    if (this.platform.isNative) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`no app opened ${url.split(':')[0]}: addresses`);
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  }
}
