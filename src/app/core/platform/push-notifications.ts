import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/** A notification that arrived while the app was in the foreground. */
export interface ForegroundNotification {
  title: string;
  body: string;
}

/** The device's push identity, as the shop's subscriptions need it. */
export interface PushIds {
  userId: string;
  pushToken: string;
}

/**
 * Push notifications through OneSignal. In a browser there is no push client: set-up does
 * nothing and the device reports no ids.
 */
@Injectable({ providedIn: 'root' })
export class PushNotifications {
  private readonly platform = inject(DevicePlatform);

  /**
   * Starts the client. The sender id is configured with OneSignal itself on current SDKs, so it is
   * accepted here for completeness and not passed on.
   */
  async start(
    appId: string | undefined,
    _senderId: string | undefined,
    onForeground: (notification: ForegroundNotification) => void,
  ): Promise<void> {
    if (!this.platform.isNative || !appId) return;
    const { default: OneSignal } = await import('@onesignal/capacitor-plugin');
    await OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      const notification = event.getNotification();
      onForeground({ title: notification.title ?? '', body: notification.body ?? '' });
    });
    await OneSignal.Notifications.requestPermission(true);
  }

  /** The device's user id and push token; empty texts where there is no push client. */
  async ids(): Promise<PushIds> {
    if (!this.platform.isNative) return { userId: '', pushToken: '' };
    const { default: OneSignal } = await import('@onesignal/capacitor-plugin');
    const [userId, pushToken] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ]);
    return { userId: userId ?? '', pushToken: pushToken ?? '' };
  }
}
