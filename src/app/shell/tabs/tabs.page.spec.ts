/*
 * Checks that the tab bar shows the buttons the user's roles allow and follows the session when
 * the user changes. Both tests build the page through one helper, which fills the session before
 * the component exists and hands back a reader of the drawn buttons. Whole arrays are compared, so
 * the order of the buttons counts too.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { StoreOptions } from '../../shop/session/store-options';
import { TabsPage } from './tabs.page';
import { Session } from '../../shop/session/session';

/**
 * The sales role is missing from the app-access list yet is expected to get the customers tab, so
 * these cases do not treat app access as a condition for a tab.
 */
const roleLists: StoreOptions = {
  vendors_role_to_access_app: ['shop_manager', 'clerk'],
  vendors_role_to_read_orders: ['shop_manager'],
  vendors_role_to_read_products: ['shop_manager', 'clerk'],
  vendors_role_to_read_customers: ['shop_manager', 'sales'],
  vendors_role_to_read_profile: ['shop_manager'],
};

describe('TabsPage', () => {
  async function tabsFor(
    options: StoreOptions,
  ): Promise<{ tabs: () => string[]; session: Session }> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService(),
      ],
    });
    const session = TestBed.inject(Session);
    session.options = options;
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    // Runs change detection on every call, so a session change made after the page was built is
    // drawn before the buttons are read.
    const tabs = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-tab-button')].map(
        (b: { tab?: string }) => b.tab ?? '',
      );
    };
    return { tabs, session };
  }

  it.each([
    [
      'a shop manager',
      ['shop_manager'],
      ['neworders', 'orders', 'products', 'customers', 'account'],
    ],
    ['a products-only user', ['clerk'], ['products']],
    ['a customers-only user', ['sales'], ['customers']],
    ['a user without roles', undefined, []],
  ])('shows %s the tabs the roles allow', async (_name, roles, expected) => {
    const { tabs } = await tabsFor({ ...roleLists, user: roles ? { ID: 2, roles } : {} });
    expect(tabs()).toEqual(expected);
  });

  it('follows the options when they change', async () => {
    const { tabs, session } = await tabsFor({ ...roleLists, user: {} });
    expect(tabs()).toEqual([]);
    // The page is not built again here: the new button can only come from the session change
    // reaching the existing component.
    session.setUser({ ID: 4, roles: ['clerk'] });
    expect(tabs()).toEqual(['products']);
  });
});
