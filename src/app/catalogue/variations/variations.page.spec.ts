/*
 * Drives the variations page through its rendered rows and buttons, with the HTTP layer, dialogs,
 * navigation and scanner replaced by fakes. `open` builds the page and leaves its first list read
 * pending; a test then answers it, usually through `listed`, before it taps, deletes or scans. The
 * fixture, HTTP controller and fakes are shared variables that `open` assigns afresh, so it has to
 * run first. After a test, any request left unanswered fails it, which is how the cases that
 * expect no request prove it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { Data } from '../data';
import { Product } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeBarcodeScanner } from '../../platform/testing/fake-platform';
import {
  FakeNav,
  SHOP,
  aProduct,
  aVariation,
  bodyOf,
  catalogueOptions,
  queryOf,
  refuse,
  rest,
  screenProviders,
  settle,
} from '../testing/variation-fixtures';
import { VariationsPage } from './variations.page';
import { Session } from '../../shop/session/session';

const LIST = '/products/15/variations';

describe('VariationsPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let scanner: FakeBarcodeScanner;
  let fixture: ComponentFixture<VariationsPage>;

  // The page reads the address and starts its requests in the constructor, so the store address,
  // the rights and the product must be in place before the component is created. Passing `{}` as
  // the product imitates a page opened without one in memory.
  async function open(
    id = '15',
    options: StoreOptions = catalogueOptions(),
    product: Product = aProduct(),
  ) {
    dialogs = new FakeDialogs();
    scanner = new FakeBarcodeScanner();
    TestBed.configureTestingModule({
      providers: screenProviders(
        { id, query: { id, name: 'Classic T-Shirt' } },
        { dialogs, nav: new FakeNav(), scanner },
      ),
    });
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = options;
    TestBed.inject(Data).product.set(product);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(VariationsPage);
    fixture.detectChanges();
    await settle(1);
  }

  // Fails a test that left a request unanswered, including one it never expected.
  afterEach(() => http.verify());

  // Answers the pending list read with three variations in different stock states: 16 in stock, 17
  // on backorder, 18 out of stock. `ids` picks which of them are returned but cannot change their
  // order.
  async function listed(ids = [16, 17, 18]) {
    const all = [
      aVariation(16, 'Red', 'S'),
      aVariation(17, 'Red', 'M', { stock_status: 'onbackorder' }),
      aVariation(18, 'Blue', 'S', { stock_status: 'outofstock' }),
    ];
    rest(http, 'GET', LIST).flush(all.filter((v) => ids.includes(v.id ?? 0)));
    await settle();
  }

  // Reads the rows from the DOM after a change detection pass, so the result is what the user
  // would see at that moment, even while a request is still open.
  function rows(): { id: number; stock: string }[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-item-sliding')].map(
      (row: HTMLElement) => ({
        id: Number(row.dataset['id']),
        stock: row.querySelector('.stock')?.textContent?.trim() ?? '',
      }),
    );
  }

  function tapStock(id: number): void {
    fixture.detectChanges();
    fixture.nativeElement.querySelector(`[data-id="${id}"] .stock`).click();
  }

  function deleteRow(id: number): void {
    fixture.detectChanges();
    fixture.nativeElement
      .querySelector(`[data-id="${id}"] ion-item-option[color="danger"]`)
      .click();
  }

  it('reads the first 100 and shows them in order', async () => {
    await open();
    const read = rest(http, 'GET', LIST);
    expect(queryOf(read)).toMatchObject({ page: '1', per_page: '100' });
    read.flush([aVariation(16, 'Red', 'S'), aVariation(18, 'Blue', 'S')]);
    await settle();
    expect(rows().map((row) => row.id)).toEqual([16, 18]);
  });

  // Id "0" makes the page show an empty list at once. An empty list differs from a null one, which
  // would keep the spinner.
  it('for a product not saved yet reads nothing and shows no spinner, the add button stays', async () => {
    await open('0');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.loading')).toBeNull();
    expect(rows()).toEqual([]);
    expect(fixture.nativeElement.querySelector('ion-button.add')).not.toBeNull();
  });

  // With an empty product in `Data` the page sends two reads, the list and the product itself, and
  // both must be answered.
  it('opened by its address, reads the product whose variations it lists', async () => {
    await open('15', catalogueOptions(), {});
    await listed([16]);
    rest(http, 'GET', '/products/15').flush(aProduct());
    await settle();
    expect(
      TestBed.inject(Data)
        .product()
        .attributes?.map((a) => a.name),
    ).toEqual(['Color', 'Size']);
  });

  describe('stock tap', () => {
    it('sends the new status alone and keeps it when the shop takes it', async () => {
      await open();
      await listed();
      tapStock(17);
      // Checked before the request is answered: the tap writes the new status into the record
      // first. A backordered variation goes to out of stock, as any status but `outofstock` does.
      expect(rows()[1].stock).toBe('Out of stock');
      const put = rest(http, 'PUT', `${LIST}/17`);
      expect(bodyOf(put)).toEqual({ stock_status: 'outofstock' });
      put.flush(aVariation(17, 'Red', 'M', { stock_status: 'outofstock' }));
      await settle();
      expect(rows()[1].stock).toBe('Out of stock');
      expect(dialogs.toasts).toEqual([]);
    });

    it('puts the old status back when the shop refuses', async () => {
      await open();
      await listed();
      tapStock(18);
      expect(rows()[2].stock).toBe('In stock');
      refuse(rest(http, 'PUT', `${LIST}/18`));
      await settle();
      expect(rows()[2].stock).toBe('Out of stock');
      // The page's own handler only restores the status, so the single alert comes from the layers
      // beneath it.
      expect(dialogs.alerts).toHaveLength(1);
    });

    it('shows what the shop kept for counted stock, and says why', async () => {
      await open();
      await listed();
      tapStock(16);
      // The tap asked for `outofstock`, but the answer still says in stock and has `manage_stock`
      // set. The row follows the answer, and the mismatch brings up the toast.
      rest(http, 'PUT', `${LIST}/16`).flush(
        aVariation(16, 'Red', 'S', { manage_stock: true, stock_quantity: 4 }),
      );
      await settle();
      expect(rows()[0].stock).toBe('In stock');
      expect(dialogs.toasts.map((toast) => toast.message)).toEqual([
        'The shop keeps the stock status of this variation: its stock is counted by quantity.',
      ]);
    });

    it('applies only the newest of two quick taps', async () => {
      await open();
      await listed();
      tapStock(18);
      tapStock(18);
      // Both requests are still open here, in the order they were sent. The first tap already
      // changed the record to in stock, so the second starts from there and asks for out of stock.
      const [first, second] = http.match((req) => req.method === 'PUT');
      expect([bodyOf(first), bodyOf(second)]).toEqual([
        { stock_status: 'instock' },
        { stock_status: 'outofstock' },
      ]);
      second.flush(aVariation(18, 'Blue', 'S', { stock_status: 'outofstock' }));
      await settle();
      refuse(first);
      await settle();
      expect(rows()[2].stock).toBe('Out of stock');
    });

    it('does nothing without the right to write the status', async () => {
      // `stock_status` in the write list does not allow the tap; the page looks for `status`. A
      // request sent anyway would fail the check after the test.
      await open('15', catalogueOptions({ vendors_write_product_fields: ['stock_status'] }));
      await listed();
      tapStock(16);
      await settle();
      expect(rows()[0].stock).toBe('In stock');
    });
  });

  describe('delete', () => {
    it('removes the second of three at once and asks the shop', async () => {
      await open();
      await listed();
      deleteRow(17);
      // The row is gone before the shop has answered.
      expect(rows().map((row) => row.id)).toEqual([16, 18]);
      const request = rest(http, 'DELETE', `${LIST}/17`);
      expect(queryOf(request)['force']).toBeUndefined();
      request.flush(aVariation(17, 'Red', 'M'));
      await settle();
      expect(rows().map((row) => row.id)).toEqual([16, 18]);
    });

    // The three positions matter because a row put back at a fixed end of the list would pass for
    // only one of them.
    it.each([
      ['first', 16],
      ['second', 17],
      ['last', 18],
    ])('puts the %s row back where it was when the shop refuses', async (_, id) => {
      await open();
      await listed();
      deleteRow(id);
      refuse(rest(http, 'DELETE', `${LIST}/${id}`));
      await settle();
      expect(rows().map((row) => row.id)).toEqual([16, 17, 18]);
    });
  });

  it('narrows to a scanned SKU, shows the SKU bar, and clear reads the whole list again', async () => {
    await open();
    await listed();
    scanner.codes.push('TEE-NONE');
    fixture.nativeElement.querySelector('ion-button.scan').click();
    await settle();
    const scan = rest(http, 'GET', LIST);
    // The scan sends the usual filter with `sku` added, so the page and the limit stay the same.
    // Clearing sends the plain filter again, without a leftover `sku`.
    expect(queryOf(scan)).toMatchObject({ page: '1', per_page: '100', sku: 'TEE-NONE' });
    scan.flush([]);
    await settle();
    expect(rows()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.sku-bar')?.textContent).toContain('TEE-NONE');
    fixture.nativeElement.querySelector('ion-button.clear').click();
    await settle();
    const again = rest(http, 'GET', LIST);
    expect(queryOf(again)['sku']).toBeUndefined();
    again.flush([aVariation(16, 'Red', 'S')]);
    await settle();
    expect(rows().map((row) => row.id)).toEqual([16]);
    expect(fixture.nativeElement.querySelector('.sku-bar')).toBeNull();
  });

  // No code is queued in the scanner, so the page returns before touching the filter and sends no
  // second read.
  it('a cancelled scan changes nothing', async () => {
    await open();
    await listed();
    fixture.nativeElement.querySelector('ion-button.scan').click();
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('lists a variation the add page created for this product', async () => {
    await open();
    await listed([16]);
    const events = TestBed.inject(AppEvents);
    events.publish('variation:add', aVariation(40, 'Blue', 'M'));
    // Its `parent_id` of 99 is not the listed product 15, so the page ignores this event while 40
    // is added at the end.
    events.publish('variation:add', { ...aVariation(41, 'Blue', 'M'), parent_id: 99 });
    expect(rows().map((row) => row.id)).toEqual([16, 40]);
  });

  it('hands the listed record itself to the editor and redraws what the editor changed', async () => {
    await open();
    await listed();
    fixture.nativeElement.querySelector('[data-id="17"] ion-item').click();
    const data = TestBed.inject(Data);
    const listedRecord = data.variation();
    expect(listedRecord.id).toBe(17);
    // The edit changes the listed record in place. The rows redraw because they also read
    // `data.variation`, and no new list read is involved.
    data.variation.edit((variation) => (variation.stock_status = 'instock'));
    expect(rows()[1].stock).toBe('In stock');
  });
});
