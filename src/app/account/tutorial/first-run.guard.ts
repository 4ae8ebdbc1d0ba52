import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { DeviceStorage } from '../../platform/device-storage';
import { unknownAddressRedirect } from '../../shop/session/store-options';
import { Session } from '../../shop/session/session';

/**
 * In front of the tutorial: a user who has seen it goes to the login screen instead, and the
 * tutorial is not loaded; when the device remembers who was logged in, straight on to that
 * user's first tab (start-up sends them back to the login if the shop no longer knows them).
 */
export const firstRunGuard: CanMatchFn = async () => {
  const storage = inject(DeviceStorage);
  const session = inject(Session);
  const router = inject(Router);
  let seen: unknown = null;
  try {
    seen = await storage.get<boolean>('ion_did_tutorial');
  } catch {
    seen = null;
  }
  if (seen === null || seen === false) return true;
  await session.rememberingChecked;
  return router.parseUrl(unknownAddressRedirect(session.options));
};
