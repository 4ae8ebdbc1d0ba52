import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { signedInRedirect, unknownAddressRedirect } from '../shop/session/store-options';
import { Session } from '../shop/session/session';

/**
 * In front of every screen that needs a user: once the shop has said who is logged in, nobody
 * goes to the login instead.
 */
export const signedInGuard: CanActivateFn = async () => {
  const session = inject(Session);
  const router = inject(Router);
  await session.optionsKnown;
  const redirect = signedInRedirect(session.options);
  return redirect === null ? true : router.parseUrl(redirect);
};

/** For an address the app does not know: on to the first allowed tab or the login. */
export const unknownAddressGuard: CanActivateFn = async () => {
  const session = inject(Session);
  const router = inject(Router);
  await session.optionsKnown;
  return router.parseUrl(unknownAddressRedirect(session.options));
};
