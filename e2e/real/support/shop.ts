import { inject } from 'vitest';
import type { RealShop } from '../../../scripts/realshop/realshop.mjs';

export type { RealShop, RealShopUser } from '../../../scripts/realshop/realshop.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    realShop: RealShop;
  }
}

/** The test run's shop, as the global setup started and seeded it (its shop.json). */
export function realShop(): RealShop {
  return inject('realShop');
}

/** The password of a seeded log-in. */
export function passwordOf(shop: RealShop, login: string): string {
  const user = shop.users[login];
  if (!user) throw new Error(`The seed has no user "${login}".`);
  return user.password;
}
