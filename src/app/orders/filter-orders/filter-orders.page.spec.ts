/*
 * Checks the order filter screen through its rendered controls: which of them the allowed fields
 * bring up, how choices land in the caller's own record, and what Apply, Reset and the back
 * control pass to the modal. A screen test starts with `open`, which builds the page and empties
 * the shared `closedWith`; the other helpers read or drive the fixture it leaves behind, so they
 * cannot run before it. The last two cases need no screen and check the status choices and the
 * date text directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { QueryParams } from '../../shop/client/query-string';
import { ownerOptions } from '../testing/order-fixtures';
import { filterDateText } from '../../ui/list-filter';
import { STATUS_CHOICES } from './filter-fields';
import { FilterOrdersPage } from './filter-orders.page';
import { Session } from '../../shop/session/session';

describe('FilterOrdersPage', () => {
  let fixture: ComponentFixture<FilterOrdersPage>;
  // What the page passed to `dismiss`, in order; comparing it with a one-element array also proves
  // that the sheet was closed just once.
  let closedWith: unknown[];

  function open(filter: QueryParams, fields?: string[]) {
    closedWith = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService(),
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: unknown) => closedWith.push(data) },
        },
      ],
    });
    // Set before the page exists, because the first render already works out the visible controls
    // from these options.
    TestBed.inject(Session).options = ownerOptions({ vendors_filter_order_fields: fields });
    fixture = TestBed.createComponent(FilterOrdersPage);
    // `filter` is a required input, and reading it unset throws, so it must be in place before the
    // first change detection.
    fixture.componentRef.setInput('filter', filter);
    fixture.detectChanges();
  }

  function labels(): string[] {
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The date labels are read from their markup with the tags cut out, while a select carries its
    // label as a property. The dates come first in the result wherever they stand on the page.
    const dates = [...element.querySelectorAll('ion-item > ion-label')].map((l) =>
      l.innerHTML.replace(/<[^>]*>/g, '').trim(),
    );
    const selects = [...element.querySelectorAll('ion-select')].map(
      (s) => (s as HTMLElement & { label?: string }).label,
    );
    return [...dates, ...selects] as string[];
  }

  function button(text: string): HTMLElement {
    const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    return found as HTMLElement;
  }

  function choose(label: string, value: string): void {
    const select = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select')].find(
      (s) => (s as HTMLElement & { label?: string }).label === label,
    );
    // Sends the event the page listens for, with the value in `detail`, so no option list has to
    // be opened.
    select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  // The first row names the fields in another order than the one expected: the page's own order
  // counts, not the setting's. "order" alone brings two controls, and an undefined setting brings
  // none.
  it.each([
    [
      ['status', 'order', 'before', 'after'],
      ['After', 'Before', 'Status', 'Order', 'Order By'],
    ],
    [['order'], ['Order', 'Order By']],
    [undefined, []],
  ])('with the fields %j shows %j', (fields, expected) => {
    open({}, fields);
    expect(labels()).toEqual(expected);
  });

  it("starts each control at the caller's value", () => {
    open({ status: 'processing', order: 'desc' }, ['status', 'order']);
    const values = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select')].map(
      (s) => (s as HTMLElement & { value?: string }).value,
    );
    // The filter has no `orderby`, so the third select shows no value; the fallback to "date"
    // serves only the texts of the directions.
    expect(values).toEqual(['processing', 'desc', undefined]);
  });

  it("writes into the caller's filter, and the back control hands it back unapplied", () => {
    // `new` and `search` have no control on this screen and must come through the edit untouched.
    const filter = { page: 2, status: 'processing', new: true, search: 'tea' };
    open(filter, ['status', 'order']);
    choose('Status', 'completed');
    choose('Order By', 'id');
    (fixture.nativeElement.querySelector('ion-button.back') as HTMLElement).click();
    // Compares the very object given to `open`: the choices were written into it, and going back
    // does not undo them.
    expect(filter).toEqual({
      page: 2,
      status: 'completed',
      orderby: 'id',
      new: true,
      search: 'tea',
    });
    expect(closedWith).toEqual([{ filter, apply: false }]);
  });

  it('shows the edited value at once', async () => {
    open({ status: 'processing' }, ['status', 'order']);
    choose('Status', 'completed');
    // No `detectChanges` follows the choice; waiting for the page to settle must be enough for the
    // new value to reach the select.
    await fixture.whenStable();
    const values = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select')].map(
      (s) => (s as HTMLElement & { value?: string }).value,
    );
    expect(values).toEqual(['completed', undefined, undefined]);
  });

  it('applies the edited filter', () => {
    const filter = { page: 1, status: 'processing' };
    open(filter, ['status']);
    choose('Status', 'on-hold');
    button('Apply').click();
    expect(closedWith).toEqual([{ filter: { page: 1, status: 'on-hold' }, apply: true }]);
  });

  it('resets to the first page of 40 and nothing else', () => {
    const filter = { page: 3, per_page: 40, status: 'processing', new: true, search: 'x' };
    open(filter, ['status']);
    button('Reset').click();
    expect(closedWith).toEqual([{ filter: { page: 1, per_page: 40 }, apply: true }]);
    // Reset hands over a new record and leaves the caller's own as it was, unlike a choice, which
    // edits it.
    expect(filter.status).toBe('processing');
  });

  it("resets to the calling list's own start, keeping the board's status", () => {
    const start = { page: 1, per_page: 40, status: 'processing', new: true };
    const filter = { page: 3, per_page: 40, status: 'completed', new: true, search: 'x' };
    open(filter, ['status']);
    // Can be set after the first render, since the page reads `resetTo` only when Reset is
    // clicked.
    fixture.componentRef.setInput('resetTo', start);
    button('Reset').click();
    expect(closedWith).toEqual([{ filter: start, apply: true }]);
    // It must be a copy: the screen edits the record it is given in place, so handing out `start`
    // itself would let a later edit change the list's starting query.
    expect((closedWith[0] as { filter: unknown }).filter).not.toBe(start);
  });

  it('offers "Any", every order status the shop uses, and "Trash"', () => {
    expect(STATUS_CHOICES.map((choice) => `${choice.value}:${choice.label}`)).toEqual([
      'any:Any',
      'pending:Pending payment',
      'processing:Processing',
      'on-hold:On hold',
      'completed:Completed',
      'cancelled:Cancelled',
      'ready-delivery:Ready for delivery',
      'refunded:Refunded',
      'failed:Failed',
      'trash:Trash',
    ]);
  });

  it.each([
    ['2024-02-09T00:00:00', '2024 02 09'],
    ['2011-01-01', '2011 01 01'],
    [undefined, ''],
  ])('shows the date %s as %j', (value, text) => {
    expect(filterDateText(value)).toBe(text);
  });
});
