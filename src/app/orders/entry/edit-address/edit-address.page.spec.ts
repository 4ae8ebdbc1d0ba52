/*
 * Drives the address editor through its rendered elements and checks both what it closes with and
 * what it does to the records it was given. Each test starts from fresh billing and shipping
 * objects, passed as inputs and kept in outer variables so that edits made in place can be seen.
 * Setup answers the request for the allowed countries and renders again before a test touches the
 * form. The harness collects the results of closing in `closedWith`, where an empty list means the
 * editor is still open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Address } from '../../../shop/records/shop-records';
import { EntryHarness, rest, settle, setUpEntry } from '../testing/entry-testing';
import { EditAddressPage } from './edit-address.page';

describe('EditAddressPage', () => {
  let harness: EntryHarness;
  let fixture: ComponentFixture<EditAddressPage>;
  let billing: Address;
  let shipping: Address;

  beforeEach(async () => {
    harness = setUpEntry();
    billing = {
      first_name: 'Ada',
      last_name: 'Lovelace',
      company: '',
      address_1: 'Dam 1',
      address_2: 'Floor 2',
      city: 'Albany',
      state: 'NY',
      postcode: '12207',
      country: 'US',
      email: 'ada@shop.test',
      phone: '555',
    };
    shipping = { first_name: 'Old', phone: '123', kept: true };
    fixture = TestBed.createComponent(EditAddressPage);
    fixture.componentRef.setInput('billing', billing);
    fixture.componentRef.setInput('shipping', shipping);
    fixture.detectChanges();
    rest(harness.http, 'GET', '/settings/general/woocommerce_specific_allowed_countries').flush({
      value: ['US'],
      options: { US: 'United States (US)' },
    });
    await settle();
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => harness.http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const ok = () => (element().querySelector('ion-button.ok') as HTMLElement).click();

  it('on "OK" with "Same for shipping" makes the shipping address follow the billing one', () => {
    ok();
    // The name "Old" gives way to "Ada", but the phone stays "123" instead of becoming "555", the
    // extra `kept` field survives, and the billing e-mail is not carried over.
    expect(shipping).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      company: '',
      address_1: 'Dam 1',
      address_2: 'Floor 2',
      city: 'Albany',
      state: 'NY',
      postcode: '12207',
      country: 'US',
      phone: '123',
      kept: true,
    });
    const [result] = harness.closedWith as { billing: Address; shipping: Address }[];
    // `toBe` demands the same objects, not equal copies: the cart page counts on typed text being
    // in its own records even when the editor is swiped away.
    expect(result.billing).toBe(billing);
    expect(result.shipping).toBe(shipping);
  });

  it('on "OK" with a malformed billing e-mail stays open and marks the field until it is mended', async () => {
    const email = () => element().querySelector('[name="billing-email"]') as HTMLElement;
    const typeEmail = (value: string) => {
      email().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    typeEmail('ada@shop');
    ok();
    await settle();
    fixture.detectChanges();
    expect(harness.closedWith).toEqual([]);
    expect(email().classList).toContain('ion-invalid');
    // No `settle()` here: the mark has to go with the change detection inside `typeEmail`.
    typeEmail('ada@shop.test');
    expect(email().classList).not.toContain('ion-invalid');
    ok();
    expect(harness.closedWith).toHaveLength(1);
  });

  it('with the switch off shows the shipping fields and leaves the shipping address as typed', async () => {
    element()
      .querySelector('ion-toggle')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    const names = [...element().querySelectorAll<HTMLElement & { name?: string }>('ion-input')].map(
      (input) => input.name,
    );
    expect(names).toContain('shipping-city');
    // Leaves by the back button, which also closes with one result.
    (element().querySelector('ion-button.back') as HTMLElement).click();
    expect(shipping).toEqual({ first_name: 'Old', phone: '123', kept: true });
    expect(harness.closedWith).toHaveLength(1);
  });
});
