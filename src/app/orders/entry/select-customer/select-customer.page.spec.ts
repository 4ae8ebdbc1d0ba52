/*
 * Renders the customer picker against a fake HTTP backend and checks its two ways of closing. The
 * setup answers the list request the page sends on creation, so the test starts with one row on
 * screen. What the page closes with is read from the harness, which records each value passed to
 * dismiss, in order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Customer } from '../../../shop/records/shop-records';
import { EntryHarness, queryOf, rest, settle, setUpEntry } from '../testing/entry-testing';
import { SelectCustomerPage } from './select-customer.page';

const jane: Customer = {
  id: 2,
  username: 'jane',
  email: 'jane@shop.test',
  billing: { first_name: 'Am&eacute;lie', last_name: 'Doe' },
  shipping: { city: 'Amsterdam' },
  kept: true,
};

describe('SelectCustomerPage', () => {
  let harness: EntryHarness;
  let fixture: ComponentFixture<SelectCustomerPage>;

  beforeEach(async () => {
    harness = setUpEntry();
    fixture = TestBed.createComponent(SelectCustomerPage);
    fixture.detectChanges();
    const list = rest(harness.http, 'GET', '/customers');
    // No page size: the shop's default applies.
    expect(queryOf(list)).toEqual({ page: '1', vendor_app: 'true', vendor: '1' });
    list.flush([jane]);
    await settle();
    fixture.detectChanges();
  });

  afterEach(() => harness.http.verify());

  it('shows names as text and hands back the tapped customer, or an empty record', () => {
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-item p')?.textContent).toBe('Amélie Doe');
    (element.querySelector('ion-item') as HTMLElement).click();
    (element.querySelector('ion-button.close') as HTMLElement).click();
    // The record comes back as the shop sent it: first_name still holds the entity, since only the
    // displayed name is decoded.
    expect(harness.closedWith).toEqual([{ data: jane }, { data: {} }]);
  });
});
