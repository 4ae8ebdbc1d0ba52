/*
 * Drives the product list page through its rendered rows, its own methods and app events, with the
 * shop's answers given by hand. Each test first calls `open`, which sets up the store and session,
 * creates the page and answers its first read. After that a test acts, picks up the request this
 * caused and flushes an answer, so it can look at the rows both before and after the shop has
 * spoken. `settle` has to run after an answer unless the test awaits the page's own promise.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { Product } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeBarcodeScanner, fakePlatformProviders } from '../../platform/testing/fake-platform';
import { ProductsPage } from './products.page';
import { Session } from '../../shop/session/session';
import { screenProviders } from '../../ui/testing/screen-providers';

const SHOP = 'http://shop.test';
const product = (id: number, fields: Partial<Product> = {}): Product => ({
  id,
  name: `Product ${id}`,
  price: '4.50',
  regular_price: '4.50',
  sale_price: '',
  stock_status: 'instock',
  manage_stock: false,
  shelf: 'kept',
  ...fields,
});

/**
 * Each round waits for a zero-delay timer, which lets the queued promise callbacks run first.
 * Several rounds are needed because one finished step may start another.
 */
async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ProductsPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let scanner: FakeBarcodeScanner;
  let fixture: ComponentFixture<ProductsPage>;

  // `match` takes the requests it finds out of the controller's queue, so `http.verify()` no
  // longer reports them and the caller has to answer them. The comparison uses the path alone;
  // query parameters are left to `query`.
  const pending = (method: string, path: string): TestRequest[] =>
    http.match(
      (req) => req.method === method && new URL(req.url).pathname === `/wp-json/wc/v3${path}`,
    );
  const one = (method: string, path: string): TestRequest => {
    const found = pending(method, path);
    expect(found, `${method} ${path}`).toHaveLength(1);
    return found[0];
  };
  // Values come back as strings, which is why page 1 is compared with '1'.
  const query = (request: TestRequest) =>
    Object.fromEntries(new URL(request.request.url).searchParams);
  const refuse = (request: TestRequest) =>
    request.flush(
      { code: 'refused', message: 'No', data: { status: 400 } },
      { status: 400, statusText: 'Bad' },
    );

  async function open(list: Product[]): Promise<void> {
    dialogs = new FakeDialogs();
    scanner = new FakeBarcodeScanner();
    TestBed.configureTestingModule({
      providers: [...screenProviders({ dialogs }), fakePlatformProviders({ scanner })],
    });
    // Store address and session options go in before the page is created, so they are there from
    // its first read. With these lists `productListControls` turns on all five controls, including
    // the stock line and its switch.
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = {
      user: { ID: 3, roles: ['shop_clerk'] },
      vendors_read_product_fields: ['status'],
      vendors_write_product_fields: ['status'],
      vendors_mobile_product_options: ['edit_product', 'view_product', 'delete_product'],
    };
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProductsPage);
    fixture.detectChanges();
    await settle();
    one('GET', '/products').flush(list);
    await settle();
  }

  // Fails a test that leaves a request nobody picked up, such as an unexpected reload of the list.
  afterEach(() => http.verify());

  // Draws pending changes first, so the rows match the page's current state. A row without a stock
  // button reads as an empty string.
  function shown(): { id: number; stock: string }[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-item-sliding')].map(
      (row: HTMLElement) => ({
        id: Number(row.getAttribute('data-id')),
        stock: row.querySelector('button.stock')?.textContent?.trim() ?? '',
      }),
    );
  }
  const stockButton = (id: number) =>
    fixture.nativeElement.querySelector(`[data-id="${id}"] button.stock`) as HTMLButtonElement;

  describe('stock switch', () => {
    // Each row gives the shop's answer, the stock text afterwards and the number of toasts. Only
    // the counted stock brings a toast: the answer says `instock` against the wish `outofstock`
    // and `manage_stock` is true, the case `stockAnswer` marks as `kept`.
    it.each([
      [
        'the shop takes it',
        (r: TestRequest) => r.flush(product(1, { stock_status: 'outofstock' })),
        'Out of stock',
        0,
      ],
      ['the shop refuses', refuse, 'In stock', 0],
      [
        'the shop keeps a counted stock',
        (r: TestRequest) => r.flush(product(1, { stock_status: 'instock', manage_stock: true })),
        'In stock',
        1,
      ],
    ])(
      'shows the wish at once, then what the shop holds when %s',
      async (_case, answer, after, toasts) => {
        await open([product(1), product(2, { stock_status: 'onbackorder' })]);
        expect(shown()).toEqual([
          { id: 1, stock: 'In stock' },
          { id: 2, stock: '' },
        ]);
        stockButton(1).click();
        // Nothing has been awaited or answered since the click, so this text is the wish and not
        // the shop's word.
        expect(shown()[0].stock).toBe('Out of stock');
        const put = one('PUT', '/products/1');
        expect(JSON.parse(String(put.request.body))).toEqual({ stock_status: 'outofstock' });
        answer(put);
        await settle();
        expect(shown()[0].stock).toBe(after);
        expect(dialogs.toasts).toHaveLength(toasts);
      },
    );
  });

  it('puts a row whose delete the shop refused back where it stood', async () => {
    await open([product(1), product(2), product(3)]);
    const page = fixture.componentInstance as unknown as { deleteItem(p: Product): Promise<void> };
    const second = (
      fixture.componentInstance as unknown as { list: { rows(): Product[] } }
    ).list.rows()[1];
    // Left unawaited on purpose: the promise ends only after the request below is answered, and
    // awaiting it here would hang the test.
    const done = page.deleteItem(second);
    expect(shown().map((row) => row.id)).toEqual([1, 3]);
    const request = one('DELETE', '/products/2');
    // Without `force` WooCommerce moves a product to the trash instead of deleting it for good.
    expect(query(request)).not.toHaveProperty('force');
    refuse(request);
    await done;
    // Product 2 has to return between 1 and 3, not at the end of the list.
    expect(shown().map((row) => row.id)).toEqual([1, 2, 3]);
  });

  it("shows only the newest search's answer, whatever order the answers come in", async () => {
    await open([product(1)]);
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'te' } }));
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'tea' } }));
    // Both reads must already be out, as nothing settles after the two inputs. The older one must
    // also stay open, since flushing a cancelled request throws.
    const [older, newer] = pending('GET', '/products');
    expect([query(older)['search'], query(newer)['search']]).toEqual(['te', 'tea']);
    newer.flush([product(7)]);
    await settle();
    // The late answer holds two other products; if the page took it, the rows would be 8 and 9
    // instead of 7.
    older.flush([product(8), product(9)]);
    await settle();
    expect(shown().map((row) => row.id)).toEqual([7]);
  });

  it.each([
    ['a code matching a SKU', [product(5, { sku: '4006381333931' })], null, [5]],
    ['a code matching only a GTIN', [], [product(6)], [6]],
  ])('scans %s', async (_case, bySku, byGtin, ids) => {
    await open([product(1)]);
    scanner.codes.push('4006381333931');
    const page = fixture.componentInstance as unknown as { scanBarcode(): Promise<void> };
    const done = page.scanBarcode();
    await settle();
    const first = one('GET', '/products');
    expect(query(first)).toMatchObject({ sku: '4006381333931', page: '1' });
    first.flush(bySku);
    await settle();
    // A null `byGtin` means the SKU answer was enough, and `http.verify()` then fails on a second
    // read. An empty SKU answer has to lead to one more read, by GTIN and without the SKU.
    if (byGtin) {
      const second = one('GET', '/products');
      expect(query(second)).toMatchObject({ global_unique_id: '4006381333931' });
      expect(query(second)).not.toHaveProperty('sku');
      second.flush(byGtin);
    }
    await done;
    expect(shown().map((row) => row.id)).toEqual(ids);
    // The bar shows the code in both cases, whichever of the two filter fields holds it.
    expect(fixture.nativeElement.querySelector('.sku-bar .code')?.textContent).toBe(
      '4006381333931',
    );
  });

  it('changes nothing when the scan is cancelled', async () => {
    await open([product(1)]);
    // No code was queued in the fake scanner, which makes this the cancelled scan.
    await (fixture.componentInstance as unknown as { scanBarcode(): Promise<void> }).scanBarcode();
    expect(pending('GET', '/products')).toEqual([]);
    expect(shown().map((row) => row.id)).toEqual([1]);
  });

  it("takes the editors' events: an update replaces its row, an addition goes first", async () => {
    await open([product(1), product(2)]);
    const events = TestBed.inject(AppEvents);
    events.publish('product:update', product(2, { name: 'Renamed' }));
    // No row has id 99, so this update must neither add a row nor disturb the others.
    events.publish('product:update', product(99));
    events.publish('product:add', product(3));
    expect(shown().map((row) => row.id)).toEqual([3, 1, 2]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-id="2"] .name').textContent).toBe('Renamed');
  });
});
