/*
 * Drives the variation edit page through its rendered template against a faked shop: the tests
 * send Ionic's events to the fields, then answer or refuse the requests the page makes. `open` has
 * to come first, because it fills `Data`, creates the page and sets the shared `http`, `listed`
 * and `fixture` that the other helpers act on. The outcome is judged by the body of the PUT, the
 * state of the listed record, the toasts and how often the page went back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '../../shop/client/config';
import { Data } from '../data';
import { Variation } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeImagePicker } from '../../platform/testing/fake-platform';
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
import { EditVariationPage } from './edit-variation.page';
import { Session } from '../../shop/session/session';

describe('EditVariationPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let picker: FakeImagePicker;
  let listed: Variation;
  let fixture: ComponentFixture<EditVariationPage>;

  // New fakes for each test, so that counts such as `nav.backs` and the list of toasts start
  // empty; the remaining shared variables are set by `open`.
  beforeEach(() => {
    dialogs = new FakeDialogs();
    nav = new FakeNav();
    picker = new FakeImagePicker();
  });

  /** Opens the page on the listed variation; the shop answers the fresh read with `stored`. */
  async function open(variation: Variation, stored: Variation | null = structuredClone(variation)) {
    // The address names the product alone. `variationId` is therefore null and the page edits the
    // variation it finds in `Data`.
    TestBed.configureTestingModule({
      providers: screenProviders({ id: '15' }, { dialogs, nav, picker }),
    });
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = catalogueOptions();
    const data = TestBed.inject(Data);
    // `Data` must be filled before the component is created: the page takes its listed record and
    // its first draft in field initialisers, so a record set later would not reach them.
    data.product.set(aProduct());
    listed = variation;
    data.variation.set(listed);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EditVariationPage);
    fixture.detectChanges();
    await settle(1);
    // With null for `stored` the read stays pending, and the test decides when and how it is
    // answered.
    if (stored) await readBack(stored);
  }

  // Answers one pending read of the variation. It serves the first read as well as the one started
  // again after a failure, and returns once the page has had time to merge the answer into its
  // draft.
  async function readBack(stored: Variation): Promise<void> {
    const read = rest(http, 'GET', `/products/15/variations/${stored.id}`);
    expect(queryOf(read)).toMatchObject({ context: 'edit' });
    read.flush(stored);
    await settle();
  }

  // Fails a test that leaves a request nobody expected, such as a surplus read or a second PUT.
  afterEach(() => http.verify());

  // Renders first, so that a field which depends on a signal changed since the last step is in the
  // page before it is looked up.
  function type(name: string, value: string): void {
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector(`[name="${name}"]`) as HTMLElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  function fire(selector: string, name: string, detail: unknown): void {
    fixture.detectChanges();
    fixture.nativeElement.querySelector(selector).dispatchEvent(new CustomEvent(name, { detail }));
  }

  function update(): void {
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-button.submit').click();
  }

  it('sends only what changed, keeps what the shop changed meanwhile, and goes back when the shop takes it', async () => {
    // Listed with 5 in stock; a sale has taken it to 3 by the time the page reads it.
    await open(
      aVariation(18, 'Blue', 'S', { manage_stock: true, stock_quantity: 5 }),
      aVariation(18, 'Blue', 'S', { manage_stock: true, stock_quantity: 3 }),
    );
    // The second choice is Size: this writes M over S in the draft, while the listed record keeps
    // S.
    fire('.attribute-choice:nth-child(2) ion-select', 'ionChange', { value: 'M' });
    type('regular_price', '24.00');
    fire('ion-toggle[name="in_stock"]', 'ionChange', { checked: false });
    update();
    const put = rest(http, 'PUT', '/products/15/variations/18');
    const body = bodyOf(put) as Variation;
    // The exact match matters: `stock_quantity` is missing because the draft was rebased on the
    // read, where both sides hold 3. Had the listed 5 stayed in the draft, the update would undo
    // the sale. The attributes go as a whole list, Color included, although only Size changed.
    expect(body).toEqual({
      attributes: [
        { id: 1, name: 'Color', option: 'Blue' },
        { id: 2, name: 'Size', option: 'M' },
      ],
      regular_price: '24.00',
      stock_status: 'outofstock',
    });
    // Until the shop answers the list shows the variation as it was.
    expect(listed.regular_price).toBe('20.00');
    expect(nav.backs).toBe(0);
    put.flush({
      ...aVariation(18, 'Blue', 'M', { manage_stock: true, stock_quantity: 3 }),
      regular_price: '24.00',
      price: '24.00',
    });
    await settle();
    // The shop counts this variation's stock, so it kept "instock": the user is told.
    expect(dialogs.toasts.map((toast) => toast.message)).toEqual([
      'The shop keeps the stock status of this variation: its stock is counted by quantity.',
    ]);
    // `takeOver` deletes every key of the listed record before it copies the answer in, so
    // `shop_note` is present only because the answer carries it.
    expect(listed).toMatchObject({
      regular_price: '24.00',
      stock_status: 'instock',
      stock_quantity: 3,
      shop_note: 'kept',
    });
    // Compares identity, not content: the list holds this very object, and a replacement would
    // leave it showing the old values.
    expect(TestBed.inject(Data).variation()).toBe(listed);
    expect(nav.backs).toBe(1);
  });

  it('stays with the input when the shop refuses and leaves the listed record alone', async () => {
    await open(aVariation(18, 'Blue', 'S'));
    type('sku', 'TAKEN');
    update();
    refuse(rest(http, 'PUT', '/products/15/variations/18'), 'Invalid or duplicated SKU.');
    await settle();
    expect(nav.backs).toBe(0);
    expect(listed.sku).toBe('TEE-Blue-S');
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('[name="sku"]') as HTMLInputElement & {
      value: string;
    };
    expect(field.value).toBe('TAKEN');
    // The shop's reason beside the form, no alert over it.
    expect(dialogs.alerts).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-save-refusal').textContent.trim()).toBe(
      'Invalid or duplicated SKU.',
    );
    // The button works again for a second try.
    update();
    // A second PUT can go out only because the refusal reset `disableSubmit`; `update` returns at
    // once while it is set.
    rest(http, 'PUT', '/products/15/variations/18').flush({ ...listed, sku: 'FREE' });
    await settle();
    expect(nav.backs).toBe(1);
  });

  it('sends nothing the shop would refuse or mangle, marks it, and sends once it is mended', async () => {
    await open(aVariation(18, 'Blue', 'S'));
    type('regular_price', '1.2.3');
    type('sale_price', '25');
    update();
    http.expectNone((request) => request.method === 'PUT');
    fixture.detectChanges();
    const marked = [...fixture.nativeElement.querySelectorAll('[aria-invalid="true"]')].map(
      (field) => (field as HTMLElement).getAttribute('name'),
    );
    // The sale price of 25 is not marked here, as there is no readable regular price to hold it
    // against.
    expect(marked).toEqual(['regular_price']);
    // Mended, the sale price is then compared with it.
    type('regular_price', '24');
    update();
    // 25 is not below 24, so the form's check still stops the update; with 30 in the next step it
    // passes.
    http.expectNone((request) => request.method === 'PUT');
    type('regular_price', '30');
    update();
    const put = rest(http, 'PUT', '/products/15/variations/18');
    expect(bodyOf(put)).toEqual({ regular_price: '30', sale_price: '25' });
    put.flush({ ...listed, regular_price: '30', sale_price: '25' });
    await settle();
    expect(nav.backs).toBe(1);
  });

  it('sends nothing when nothing changed, says so and goes back', async () => {
    await open(aVariation(18, 'Blue', 'S'));
    update();
    await settle();
    expect(http.match((req) => req.method === 'PUT')).toEqual([]);
    expect(dialogs.toasts.map((toast) => toast.message)).toEqual(['No changes to save']);
    expect(nav.backs).toBe(1);
  });

  // The SKU is typed while the read is pending, so it lands in the draft copied from the listed
  // record. A failed read leaves that draft untouched, ready for the next attempt.
  it('keeps what was typed before the read, and says so when the read fails', async () => {
    await open(aVariation(18, 'Blue', 'S'), null);
    type('sku', 'TEE-NEW');
    refuse(
      rest(http, 'GET', '/products/15/variations/18'),
      'Sorry, you cannot view this resource.',
    );
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.read-failed')).not.toBeNull();
    fixture.nativeElement.querySelector('ion-button.read-again').click();
    await readBack(aVariation(18, 'Blue', 'S', { regular_price: '22.00' }));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.read-failed')).toBeNull();
    update();
    const put = rest(http, 'PUT', '/products/15/variations/18');
    // After the second read the price is 22.00 both in the draft and in the record compared with
    // it, since the user never touched it. Only the SKU still differs.
    expect(bodyOf(put)).toEqual({ sku: 'TEE-NEW' });
    put.flush(aVariation(18, 'Blue', 'S', { sku: 'TEE-NEW', regular_price: '22.00' }));
    await settle();
    expect(listed).toMatchObject({ sku: 'TEE-NEW', regular_price: '22.00' });
  });

  it('sends one update while one is on its way', async () => {
    await open(aVariation(18, 'Blue', 'S'));
    type('sku', 'TEE-ONCE');
    update();
    // The first click sets `disableSubmit` before it waits for the shop, so this one returns at
    // the top of the page's `update`.
    update();
    const [put] = http.match((req) => req.method === 'PUT');
    expect(http.match((req) => req.method === 'PUT')).toEqual([]);
    put.flush(aVariation(18, 'Blue', 'S'));
    await settle();
  });

  it.each<[string, Partial<Variation>, boolean]>([
    ['in stock: on', { stock_status: 'instock' }, true],
    ['out of stock: off', { stock_status: 'outofstock' }, false],
    ['on backorder: off', { stock_status: 'onbackorder' }, false],
  ])('starts the in-stock switch from the stock status (%s)', async (_, fields, on) => {
    await open(aVariation(18, 'Blue', 'S', fields));
    fixture.detectChanges();
    const toggle = fixture.nativeElement.querySelector('ion-toggle[name="in_stock"]') as {
      checked: boolean;
    };
    expect(toggle.checked).toBe(on);
  });

  // A switch has two positions for three statuses, and "onbackorder" shows as off. Sending the
  // position of a switch nobody turned would make such a variation "outofstock", so the body must
  // hold the price alone.
  it('leaves the stock status of an untouched switch to the shop', async () => {
    await open(aVariation(18, 'Blue', 'S', { stock_status: 'onbackorder' }));
    type('regular_price', '21.00');
    update();
    const put = rest(http, 'PUT', '/products/15/variations/18');
    expect(bodyOf(put)).toEqual({ regular_price: '21.00' });
    put.flush(aVariation(18, 'Blue', 'S', { stock_status: 'onbackorder' }));
    await settle();
  });

  it.each<[string, Variation['image']]>([
    ['without a picture', null],
    // The shop keeps the picture of an image that names an attachment id, so the id must go.
    ['with a picture of its own', { id: 4, src: 'http://shop.test/wp-content/uploads/old.jpg' }],
  ])('gives a variation %s the uploaded one', async (_case, image) => {
    picker.pictures = [new Blob(['photo'], { type: 'image/png' })];
    await open(aVariation(18, 'Blue', 'S', { image }));
    fixture.nativeElement.querySelector('app-picture-slot button').click();
    // The picture has to be picked and uploaded before the update, because the draft gets its new
    // image only then.
    await settle(10);
    update();
    const put = rest(http, 'PUT', '/products/15/variations/18');
    // Both cases expect the same body: the image is the uploaded address alone, with nothing left
    // of the earlier picture.
    expect(bodyOf(put)).toEqual({
      image: { src: 'http://shop.test/wp-content/uploads/name.jpg' },
    });
    put.flush(aVariation(18, 'Blue', 'S'));
    await settle();
  });
});
