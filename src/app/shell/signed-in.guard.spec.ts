import {
  StoreOptions,
  signedInRedirect,
  unknownAddressRedirect,
} from '../shop/session/store-options';

const lists: StoreOptions = {
  vendors_role_to_access_app: ['shop_manager', 'shop_clerk'],
  vendors_role_to_read_orders: ['shop_manager'],
  vendors_role_to_read_products: ['shop_manager', 'shop_clerk'],
};

describe('screens that need a user', () => {
  it.each<[string, StoreOptions, string | null, string]>([
    ['the options before anyone answered', { user: {} }, '/login', '/login'],
    ['an anonymous answer with empty lists', { ...lists, user: {} }, '/login', '/login'],
    ['no user record at all', { ...lists }, '/login', '/login'],
    ['a user without roles', { ...lists, user: { ID: 3 } }, '/login', '/login'],
    ['roles without an id', { ...lists, user: { roles: ['shop_manager'] } }, '/login', '/login'],
    [
      'a shop manager',
      { ...lists, user: { ID: 3, roles: ['shop_manager'] } },
      null,
      '/app/tabs/neworders',
    ],
    [
      'a clerk who may read only products',
      { ...lists, user: { ID: 9, roles: ['shop_clerk'] } },
      null,
      '/app/tabs/products',
    ],
    [
      'a user without an access role',
      { ...lists, user: { ID: 4, roles: ['customer'] } },
      null,
      '/login',
    ],
  ])('%s: guard %s, unknown address %s', (_who, options, guard, unknown) => {
    expect(signedInRedirect(options)).toBe(guard);
    expect(unknownAddressRedirect(options)).toBe(unknown);
  });
});
