/*
 * Drives the filter screen through its rendered controls and checks the answer with which it
 * closes. The modal token provided here only records what `dismiss` receives in `closedWith`. Each
 * test starts from a new filter record, so it can check both the answer and what happened to the
 * list's record.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { QueryParams } from '../../shop/client/query-string';
import { FilterCustomersPage } from './filter-customers.page';

describe('FilterCustomersPage', () => {
  let fixture: ComponentFixture<FilterCustomersPage>;
  let filter: QueryParams;
  let closedWith: unknown[];

  beforeEach(() => {
    closedWith = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: unknown) => closedWith.push(data) },
        },
      ],
    });
    // `page`, `search` and `vendor_app` are not edited by any control used here; they show that
    // editing leaves other keys alone.
    filter = { page: 3, per_page: 40, search: 'jan', email: 'a@b.nl', vendor_app: true };
    fixture = TestBed.createComponent(FilterCustomersPage);
    // The input is required, so it has to be set before the first change detection reads it.
    fixture.componentRef.setInput('filter', filter);
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const control = (name: string) =>
    [...element().querySelectorAll<HTMLElement & { name?: string }>('ion-select, ion-input')].find(
      (candidate) => candidate.name === name,
    );
  // A control that is not found makes this do nothing, so a wrong name shows up only in the
  // expectations that follow.
  const fire = (name: string, event: string, value: unknown) =>
    control(name)?.dispatchEvent(new CustomEvent(event, { detail: { value } }));
  const click = (selector: string) =>
    element().querySelector<HTMLElement>(selector)?.dispatchEvent(new Event('click'));

  it('offers only the sort keys the shop accepts', () => {
    const values = [...(control('orderby')?.querySelectorAll('ion-select-option') ?? [])].map(
      (option) => (option as HTMLElement & { value?: string }).value,
    );
    expect(values).toEqual(['id', 'registered_date', 'name']);
  });

  it("edits the list's own record, which the back control hands back unapplied", () => {
    fire('role', 'ionChange', 'shop_manager');
    fire('order', 'ionChange', 'desc');
    // The spaces around the address are typed on purpose: the record must hold it trimmed.
    fire('email', 'ionInput', '  jane@realshop.test ');
    click('ion-button.back');
    expect(closedWith).toEqual([{ filter, apply: false }]);
    expect(filter).toEqual({
      page: 3,
      per_page: 40,
      search: 'jan',
      email: 'jane@realshop.test',
      role: 'shop_manager',
      order: 'desc',
      vendor_app: true,
    });
  });

  it('takes an emptied e-mail off the filter, which the shop would refuse', () => {
    fire('email', 'ionInput', '');
    click('ion-button.apply');
    expect(closedWith).toEqual([{ filter, apply: true }]);
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key is
    // checked separately.
    expect(filter).not.toHaveProperty('email');
  });

  it('"Reset" hands back a fresh first page without search or e-mail, and applies it', () => {
    click('ion-button.reset');
    expect(closedWith).toEqual([{ filter: { page: 1, per_page: 40 }, apply: true }]);
    // The old record keeps its search, which proves that "Reset" answers with a new object and
    // does not empty the list's own.
    expect(filter['search']).toBe('jan');
  });
});
