import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { DeviceStorage } from './platform/device-storage';

/**
 * In front of the tutorial: a user who has seen it goes to the login screen instead, and the
 * tutorial is not loaded.
 */
export const firstRunGuard: CanMatchFn = async () => {
  const storage = inject(DeviceStorage);
  const router = inject(Router);
  let seen: unknown = null;
  try {
    seen = await storage.get<boolean>('ion_did_tutorial');
  } catch {
    seen = null;
  }
  return seen === null || seen === false ? true : router.parseUrl('/login');
};
