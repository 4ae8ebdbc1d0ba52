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

/** What a page that loads OneSignal's web client finds on `window.OneSignal`. */
interface WebPushClient {
  User?: { PushSubscription?: { id?: string | null; token?: string | null } };
}

/**
 * Push notifications through OneSignal. In a browser the app starts no push client; the ids are
 * those of a OneSignal web client the hosting page may have loaded, and none otherwise.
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
    if (!this.platform.isNative) {
      const web = (globalThis as { OneSignal?: WebPushClient }).OneSignal;
      const subscription = web?.User?.PushSubscription;
      return { userId: subscription?.id ?? '', pushToken: subscription?.token ?? '' };
    }
    const { default: OneSignal } = await import('@onesignal/capacitor-plugin');
    const [userId, pushToken] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ]);
    return { userId: userId ?? '', pushToken: pushToken ?? '' };
  }
}

/** Whether the push client reported the device's ids (subscriptions are kept per device). */
export function hasPushIds(ids: PushIds | null | undefined): ids is PushIds {
  return !!ids && (ids.userId !== '' || ids.pushToken !== '');
}
