/*
 * Checks the functions that turn the session's options into what the account page shows, without a
 * page, injected services or HTTP. Most cases build options for one user, pass them through
 * `accountView` and compare single fields. The marketplace table runs `servesMarketplacePages` and
 * `accountView` on the same input, which ties the rule to the rows it produces. The last block
 * covers how an answer to an online or offline change is read.
 */
import { StoreOptions } from '../../shop/session/store-options';
import {
  accountView,
  chatAddress,
  servesMarketplacePages,
  storeSwitchAccepted,
} from './account-view';

/**
 * The change is spread last and shallowly: a `user` in it replaces the whole default user, display
 * name included, and without a `vendor_type` in it the shop has no marketplace kind.
 */
const vendor = (change: StoreOptions = {}): StoreOptions => ({
  user: { ID: 7, roles: ['wcfm_vendor'], data: { display_name: 'Pieter Bakker' } },
  is_online: true,
  ...change,
});

describe('accountView', () => {
  it.each([
    ['wcfm', 'wcfm_vendor', true, null, 7],
    ['dokan', 'seller', false, '/dashboard/', 0],
    ['wc_marketplace', 'dc_vendor', false, '/dashboard/', 0],
    ['product_vendor', 'wc_product_vendors_admin_vendor', false, '/wp-admin/', 0],
    ['', 'wcfm_vendor', false, null, 0],
    [undefined, 'wcfm_vendor', false, null, 0],
  ])(
    'a "%s" shop\'s %s: Online %s, Dashboard %s, %i store-manager links',
    (kind, role, online, dash, n) => {
      const view = accountView(vendor({ vendor_type: kind, user: { ID: 7, roles: [role] } }));
      expect(view.showOnline).toBe(online);
      expect(view.dashboard?.path ?? null).toBe(dash);
      expect(view.storeManager.length).toBe(n);
    },
  );

  // Managers pass for each listed marketplace kind, vendors only for their own: "seller" fails in
  // a wcfm shop. An empty kind fails even for an administrator, because the lookup by kind returns
  // before the roles are read.
  it.each([
    ['wcfm', ['shop_manager'], true],
    ['wcfm', ['administrator'], true],
    ['dokan', ['shop_manager'], true],
    ['wcfm', ['delivery_boy'], false],
    ['wcfm', ['shop_clerk'], false],
    ['wcfm', ['customer'], false],
    ['wcfm', ['seller'], false],
    ['dokan', ['wcfm_vendor'], false],
    ['product_vendor', ['wc_product_vendors_manager_vendor'], true],
    ['', ['administrator'], false],
  ])('a "%s" shop offers its marketplace pages to %j: %s', (kind, roles, offered) => {
    expect(servesMarketplacePages({ vendor_type: kind, user: { ID: 3, roles } })).toBe(offered);
    const view = accountView({ vendor_type: kind, user: { ID: 3, roles } });
    // One of the two is enough: a wcfm shop fills the link list and has no dashboard, the other
    // kinds have a dashboard and an empty list.
    expect(view.storeManager.length > 0 || view.dashboard !== null).toBe(offered);
  });

  it('offers no marketplace pages to a user without roles', () => {
    expect(servesMarketplacePages({ vendor_type: 'wcfm', user: { ID: 3 } })).toBe(false);
    expect(servesMarketplacePages({ vendor_type: 'wcfm' })).toBe(false);
  });

  it('lists the seven store-manager pages in order', () => {
    expect(accountView(vendor({ vendor_type: 'wcfm' })).storeManager).toEqual([
      { label: 'Reports', path: '/store-manager/reports-sales-by-date/?range=month' },
      { label: 'Payments', path: '/store-manager/payments/' },
      { label: 'Withdrawal', path: '/store-manager/withdrawal/' },
      { label: 'Support', path: '/store-manager/support/' },
      { label: 'Reviews', path: '/store-manager/reviews/' },
      { label: 'Messages', path: '/store-manager/messages/' },
      { label: 'Enquiry', path: '/store-manager/enquiry/' },
    ]);
  });

  // The row depends on the role alone; the switch also needs the id, which is sent to the shop as
  // the member id.
  it.each([
    ['a user with an id', vendor({ vendor_type: 'wcfm' }), true],
    ['a vendor without an id', { vendor_type: 'wcfm', user: { roles: ['wcfm_vendor'] } }, false],
  ])('shows the online switch for %s: %s', (_case, options, shown) => {
    const view = accountView(options);
    expect(view.showOnline).toBe(true);
    expect(view.onlineSwitch).toBe(shown);
  });

  it.each([['shop_manager'], ['administrator'], ['delivery_boy'], ['shop_clerk']])(
    'shows no online row to a %s, who has no store to close',
    (role) => {
      const view = accountView({ vendor_type: 'wcfm', user: { ID: 3, roles: [role] } });
      expect(view.showOnline).toBe(false);
      expect(view.onlineSwitch).toBe(false);
    },
  );

  // "0031 6 1234" first loses its leading 00, then everything but digits, which leaves 3161234. A
  // flag must be exactly true, so the text "yes" gives no button.
  it.each([
    ['a number and the chat flag', '+31 20 123 4567', true, 'https://wa.me/31201234567'],
    ['a number written with 00', '0031 6 1234', true, 'https://wa.me/3161234'],
    ['a number without the flag', '+31 20 123 4567', false, null],
    ['the flag without a number', '', true, null],
    ['the flag as text', '+31 20', 'yes', null],
  ])('chat button with %s: %s', (_case, number, flag, address) => {
    // The cast lets the text "yes" past the compiler, so that the check at run time is what gets
    // tested.
    const view = accountView(
      vendor({ admin_contact_number: number, enable_vendor_chat: flag as boolean }),
    );
    expect(view.chat).toBe(address);
  });

  it('shows no name row without a display name', () => {
    expect(accountView(vendor()).displayName).toBe('Pieter Bakker');
    expect(accountView({ user: { ID: 2, data: { display_name: ' ' } } }).displayName).toBeNull();
    expect(accountView({ user: {} }).displayName).toBeNull();
  });

  it('reads a missing number as no chat', () => {
    expect(chatAddress(undefined)).toBeNull();
  });
});

describe('storeSwitchAccepted', () => {
  // Objects are judged by their `success` field, other answers by their text, so the number -1 is
  // refused just like "-1".
  it.each([
    ['a WCFM success', { success: true, data: 'Store is online now.' }, true],
    ['a refusal', { success: false }, false],
    ['a failed request', undefined, false],
    ['WordPress "0" for no handler', '0', false],
    ['WordPress "-1" for a bad nonce', -1, false],
  ])('%s: %s', (_case, answer, accepted) => {
    expect(storeSwitchAccepted(answer)).toBe(accepted);
  });
});
