import { Injectable, inject } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';
import { DevicePlatform } from './device-platform';

/**
 * The shop's log-in cookies. On phones the native HTTP client and the web view share one cookie
 * store, which is primed for the shop's address at start; a browser keeps its own cookies and
 * sends them with every request made with credentials.
 */
@Injectable({ providedIn: 'root' })
export class CookieStore {
  private readonly platform = inject(DevicePlatform);

  async prime(url: string): Promise<void> {
    if (!this.platform.isNative) return;
    await CapacitorCookies.getCookies({ url });
  }
}
