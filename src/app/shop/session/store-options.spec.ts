/*
 * Checks which areas and which first screen a user's roles open, using one shared set of role
 * lists and users that differ only in their roles. One table filters area names through
 * `canAccess`; the other compares `landingAddress` with a single address or null.
 */
import { StoreOptions, canAccess, landingAddress } from './store-options';

const lists: StoreOptions = {
  vendors_role_to_access_app: ['shop_manager', 'vendor', 'clerk', 'viewer'],
  vendors_role_to_read_orders: ['shop_manager', 'vendor'],
  vendors_role_to_read_products: ['shop_manager', 'vendor', 'clerk'],
  vendors_role_to_read_customers: ['shop_manager', 'support'],
  vendors_role_to_read_profile: ['shop_manager', 'vendor', 'clerk', 'support'],
};

function withRoles(roles: string[] | undefined): StoreOptions {
  return { ...lists, user: roles ? { ID: 3, roles } : {} };
}

describe('access by role lists', () => {
  it.each([
    ['shop manager', ['shop_manager'], ['orders', 'products', 'customers', 'profile']],
    ['products-only clerk', ['clerk'], ['products', 'profile']],
    ['user without roles', undefined, []],
    ['user with an unknown role', ['subscriber'], []],
    ['two roles add up', ['clerk', 'support'], ['products', 'customers', 'profile']],
  ])('%s', (_name, roles, expected) => {
    const options = withRoles(roles);
    // No role list belongs to 'reports', so it must be refused whatever the roles; `filter` keeps
    // this array's order, which the expected lists have to follow.
    const allowed = ['orders', 'products', 'customers', 'profile', 'reports'].filter((area) =>
      canAccess(options, area),
    );
    expect(allowed).toEqual(expected);
  });

  it('treats a missing role list as empty', () => {
    expect(canAccess({ user: { roles: ['shop_manager'] } }, 'orders')).toBe(false);
  });

  // An access role is needed before any read list counts: 'support' may read customers but alone
  // lands on null, while adding 'viewer', which opens no area itself, gives '/app/tabs/customers'.
  it.each([
    ['orders first', ['vendor'], '/app/tabs/neworders'],
    ['products when orders are not granted', ['clerk'], '/app/tabs/products'],
    ['customers before profile', ['support', 'viewer'], '/app/tabs/customers'],
    ['no read list matches', ['viewer'], null],
    ['no access role', ['support'], null],
    ['nobody logged in', undefined, null],
  ])('lands on %s', (_name, roles, address) => {
    expect(landingAddress(withRoles(roles))).toBe(address);
  });
});
