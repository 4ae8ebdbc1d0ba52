import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The three keys the app writes on the device. */
export type StorageKey = 'ion_did_tutorial' | 'orders' | 'settings';

/**
 * Key-value storage on the device, values kept as JSON text. On phones the native preferences,
 * in a browser its local storage.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  /** The stored value, or null when the key is unset or unreadable. */
  async get<T>(key: StorageKey): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  set(key: StorageKey, value: unknown): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }

  remove(key: StorageKey): Promise<void> {
    return Preferences.remove({ key });
  }
}
