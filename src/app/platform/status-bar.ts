import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DevicePlatform } from './device-platform';

/** The phone's status bar; a browser has none. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  private readonly platform = inject(DevicePlatform);

  /** Dark text on the given background. */
  async useDefaultStyle(background: string): Promise<void> {
    if (!this.platform.isNative) return;
    await StatusBar.setStyle({ style: Style.Light });
    if (this.platform.name === 'android') await StatusBar.setBackgroundColor({ color: background });
  }

  /** Light text on the given (dark) background. */
  async useDarkStyle(background: string): Promise<void> {
    if (!this.platform.isNative) return;
    await StatusBar.setStyle({ style: Style.Dark });
    if (this.platform.name === 'android') await StatusBar.setBackgroundColor({ color: background });
  }
}
