import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/** The hardware back button and leaving the app. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly ionicPlatform = inject(Platform);

  /** Registers a back-button handler just above plain back navigation (priority 0). */
  onBackButton(handler: () => void): void {
    this.ionicPlatform.backButton.subscribeWithPriority(5, handler);
  }

  exit(): void {
    void App.exitApp();
  }
}
