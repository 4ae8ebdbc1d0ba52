import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The keys the app writes on the device. */
export type StorageKey = 'ion_did_tutorial' | 'orders' | 'settings' | 'options' | 'store' | 'theme';

/** Where the preferences plugin keeps a key in a browser's local storage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Key-value storage on the device, values kept as JSON text. On phones the native preferences;
 * in a browser its local storage under the same names the preferences plugin uses there, read
 * directly so the first screen's stored list does not wait for the plugin's web code to load.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  private readonly native = Capacitor.isNativePlatform();

  /** The stored value, or null when the key is unset or unreadable. */
  async get<T>(key: StorageKey): Promise<T | null> {
    const value = this.native
      ? (await Preferences.get({ key })).value
      : localStorage.getItem(WEB_PREFIX + key);
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  async set(key: StorageKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (this.native) await Preferences.set({ key, value: text });
    else localStorage.setItem(WEB_PREFIX + key, text);
  }

  async remove(key: StorageKey): Promise<void> {
    if (this.native) await Preferences.remove({ key });
    else localStorage.removeItem(WEB_PREFIX + key);
  }
}
