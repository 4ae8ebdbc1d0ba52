/*
 * Drives the address fields through their Ionic controls and checks what reaches the caller. Every
 * test gets a fresh component, record and list of chosen codes; it dispatches an event on a
 * control found by name, then reads the record, the codes or the control's tag. Countries and
 * states start unset, so a test that needs them sets the input and runs change detection again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Address } from '../../shop/records/shop-records';
import { AddressFieldSpec, AddressFields } from './address-fields';

const FIELDS: AddressFieldSpec[] = [
  { field: 'address_1', label: 'Street Address', suffix: ' 1', kind: 'text' },
  { field: 'country', label: 'Country', kind: 'country' },
  { field: 'state', label: 'State', kind: 'state' },
];

describe('AddressFields', () => {
  let fixture: ComponentFixture<AddressFields>;
  let address: Address;
  let chosen: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService()],
    });
    // No field spec shows `kept`, so it reveals whether an edit leaves the rest of the record
    // alone.
    address = { address_1: 'Dam 1', state: 'NH', kept: true };
    chosen = [];
    fixture = TestBed.createComponent(AddressFields);
    fixture.componentRef.setInput('address', address);
    fixture.componentRef.setInput('fields', FIELDS);
    fixture.componentRef.setInput('name', 'billing');
    fixture.componentInstance.countryChosen.subscribe((code) => chosen.push(code));
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  /** The Ionic control of one field (its inner native input carries the same name). */
  const control = (name: string) =>
    [...element().querySelectorAll<HTMLElement & { name?: string }>('ion-input, ion-select')].find(
      (candidate) => candidate.name === name,
    );
  // When no control has the name, nothing is dispatched and no error is thrown; the mistake shows
  // only in the expectation that follows.
  const fire = (name: string, event: string, value: unknown) =>
    control(name)?.dispatchEvent(new CustomEvent(event, { detail: { value } }));

  it('writes typed text into the record itself ', () => {
    fire('billing-address_1', 'ionInput', 'Dam 2');
    expect(address).toEqual({ address_1: 'Dam 2', state: 'NH', kept: true });
  });

  it('shows the country only once the countries are known and hands a choice on', () => {
    expect(control('billing-country')).toBeUndefined();
    fixture.componentRef.setInput('countries', [{ code: 'US', name: 'United States' }]);
    fixture.detectChanges();
    // The component only emits the code and leaves `address.country` unwritten, so the check is on
    // `chosen` and not on the record.
    fire('billing-country', 'ionChange', 'US');
    expect(chosen).toEqual(['US']);
  });

  it('turns the state into a choice when the country has states, and back', () => {
    // Looked up again at each call, because switching between text field and choice replaces the
    // element.
    const stateControl = () => control('billing-state')?.tagName;
    expect(stateControl()).toBe('ION-INPUT');
    fixture.componentRef.setInput('states', [{ code: 'NY', name: 'New York' }]);
    fixture.detectChanges();
    expect(stateControl()).toBe('ION-SELECT');
    fire('billing-state', 'ionChange', 'NY');
    expect(address.state).toBe('NY');
    fixture.componentRef.setInput('states', []);
    fixture.detectChanges();
    expect(stateControl()).toBe('ION-INPUT');
  });
});
