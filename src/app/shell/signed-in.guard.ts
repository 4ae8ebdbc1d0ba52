import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Service } from '../shop/client/service';
import { StoreOptions, isSignedIn, landingAddress } from '../shop/session/store-options';

/** Where a screen that needs a user sends someone: nowhere (null) or the login. */
export function signedInRedirect(options: StoreOptions): string | null {
  return isSignedIn(options) ? null : '/login';
}

/** Where an unknown address leads: the user's first allowed screen, else the login. */
export function unknownAddressRedirect(options: StoreOptions): string {
  return (isSignedIn(options) && landingAddress(options)) || '/login';
}

/**
 * In front of every screen that needs a user: once the shop has said who is logged in, nobody
 * goes to the login instead.
 */
export const signedInGuard: CanActivateFn = async () => {
  const service = inject(Service);
  const router = inject(Router);
  await service.optionsKnown;
  const redirect = signedInRedirect(service.options);
  return redirect === null ? true : router.parseUrl(redirect);
};

/** For an address the app does not know: on to the first allowed tab or the login. */
export const unknownAddressGuard: CanActivateFn = async () => {
  const service = inject(Service);
  const router = inject(Router);
  await service.optionsKnown;
  return router.parseUrl(unknownAddressRedirect(service.options));
};
