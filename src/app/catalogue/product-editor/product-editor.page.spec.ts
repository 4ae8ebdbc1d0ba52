/*
 * Drives the edit screen through its DOM against a mocked shop. A product as the list knows it is
 * placed in Data, the page shows it at once and asks the shop for the stored version, and each
 * test decides how that read is answered before it types, saves or works on the images. Requests
 * are taken from the HTTP mock, while dialogs, picker, upload and navigation are fakes whose
 * records the tests inspect. Each test has to take the product read from the mock, because the
 * check after each test fails on a request nobody claimed.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { Data } from '../data';
import { Product } from '../../shop/records/shop-records';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import {
  FakeFileUpload,
  FakeImagePicker,
  fakePlatformProviders,
} from '../../platform/testing/fake-platform';
import { ProductEditorPage } from './product-editor.page';
import { Session } from '../../shop/session/session';

/**
 * Each round waits for a timer, which lets pending promise callbacks run first. Several rounds are
 * needed because one finished step, such as an answered request, can start another.
 */
async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The product as a list hands it over. Its description is formatted HTML, unlike the raw text in
 * stored(), so a test can tell which of the two versions the page shows.
 */
const listed = (): Product => ({
  id: 12,
  name: 'Earl Grey',
  type: 'simple',
  regular_price: '7.95',
  stock_status: 'instock',
  manage_stock: false,
  categories: [{ id: 3, name: 'Tea', slug: 'tea' }],
  images: [{ id: 40, src: 'http://shop.test/a.jpg', position: 2 }],
  meta_data: [{ id: 80, key: 'shelf', value: 'B2' }],
  description: '<p>Black tea with bergamot.</p>\n',
});

/** The product as the shop stores it now: raw texts, and a stock count a sale changed. */
const stored = (): Product => ({
  ...listed(),
  description: 'Black tea with bergamot. [products ids="12"]',
  manage_stock: true,
  stock_quantity: 55,
  meta_data: [
    { id: 80, key: 'shelf', value: 'B2' },
    { id: 81, key: 'batch', value: 'B-17' },
  ],
  shop_only: { kept: true },
});

describe('ProductEditorPage (edit)', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ProductEditorPage>;
  let record: Product;
  // These two arrays are constants that outlive a test, so beforeEach empties them instead of
  // replacing them.
  const popped: unknown[] = [];
  const announced: Product[] = [];
  let dialogs: FakeDialogs;
  let picker: FakeImagePicker;
  let upload: FakeFileUpload;

  // The order matters: store address, session and product are in place before the component is
  // created, so the page finds them when it starts. The product read is left open on purpose,
  // since some tests look at the page before the answer and one lets the read fail.
  beforeEach(async () => {
    popped.length = 0;
    announced.length = 0;
    dialogs = new FakeDialogs();
    picker = new FakeImagePicker();
    upload = new FakeFileUpload();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(dialogs),
        fakeLogProvider(),
        fakePlatformProviders({ picker, upload }),
        { provide: NavController, useValue: { pop: async () => popped.push(true) } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { data: { mode: 'edit' }, paramMap: convertToParamMap({ id: '12' }) },
          },
        },
      ],
    });
    TestBed.inject(Config).updateStore({ url: 'http://shop.test' });
    // The write list decides which rows the form shows. Price, images and description are the ones
    // the tests below work with.
    TestBed.inject(Session).options = {
      user: { ID: 3, roles: ['shop_clerk'] },
      vendors_write_product_fields: ['price', 'stock_status', 'images', 'description'],
    };
    // The very object given to Data is kept, so that a test can check later that editing did not
    // change the caller's record.
    record = listed();
    TestBed.inject(Data).product.set(record);
    TestBed.runInInjectionContext(() =>
      TestBed.inject(AppEvents).listen('product:update', (product) => announced.push(product)),
    );
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProductEditorPage);
    fixture.detectChanges();
    await settle();
    // The weight unit is asked for on start. Answering it here leaves only requests for the
    // product to the tests.
    http
      .expectOne((req) => req.url.includes('/settings/products/woocommerce_weight_unit'))
      .flush({ id: 'woocommerce_weight_unit', value: 'kg' });
  });

  // Fails a test that leaves a request unclaimed, which also catches a save sent without being
  // expected.
  afterEach(() => http.verify());

  const input = (name: string) =>
    fixture.nativeElement.querySelector(`ion-input.${name}`) as HTMLElement;
  // Sends the event Ionic's input raises on typing, with the value in its detail, so the page's
  // own handler stores the text.
  const type = (name: string, value: string) => {
    input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const save = () => {
    (fixture.nativeElement.querySelector('ion-button.save') as HTMLElement).click();
    fixture.detectChanges();
  };
  // match() also removes what it finds from the open requests, so a second call returns only the
  // saves sent since the first. It accepts none, one or several, which lets a test count them.
  const puts = (): TestRequest[] =>
    http.match((req) => req.method === 'PUT' && req.url.includes('/wp-json/wc/v3/products/12'));
  // The context=edit parameter is part of the match: it asks for the texts as stored, so a read
  // without it does not count. expectOne fails on two reads as well as on none.
  const freshRead = (): TestRequest =>
    http.expectOne(
      (req) =>
        req.method === 'GET' &&
        req.url.includes('/wp-json/wc/v3/products/12') &&
        new URL(req.urlWithParams).searchParams.get('context') === 'edit',
      'the product read as stored',
    );
  // Answers the open read and waits until the page has taken the record in and drawn it. It fails
  // when no read is open.
  const readBack = async (record: Product = stored()) => {
    freshRead().flush(record);
    await settle();
    fixture.detectChanges();
  };
  const descriptionEditor = () =>
    fixture.nativeElement.querySelector('app-rich-text-editor.description') as HTMLElement;
  /** The description as its HTML view shows it (the view is opened on first use). */
  const descriptionSource = (): HTMLTextAreaElement => {
    // The button toggles the view, so it is pressed only while the text area is missing. A second
    // press would close the view again.
    if (!descriptionEditor().querySelector('textarea.source')) {
      (descriptionEditor().querySelector('button.source-toggle') as HTMLElement).click();
      fixture.detectChanges();
    }
    return descriptionEditor().querySelector('textarea.source') as HTMLTextAreaElement;
  };
  const typeDescription = (text: string) => {
    const area = descriptionSource();
    area.value = text;
    // Setting the value from code raises no event, so the page would not notice the text without
    // this one.
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  /** Whether the formatted description takes typing, once the editor has loaded. */
  const descriptionEditable = async (): Promise<boolean> => {
    // The editor loads on its own time, so this looks up to 100 times, 20 ms apart, for about two
    // seconds in total.
    for (let i = 0; i < 100; i++) {
      const surface = descriptionEditor().querySelector('[contenteditable]');
      if (surface) return surface.getAttribute('contenteditable') === 'true';
      await new Promise((resolve) => setTimeout(resolve, 20));
      fixture.detectChanges();
    }
    // An editor that never appears must not pass for a locked one, so this throws instead of
    // returning false.
    throw new Error('the description editor did not load');
  };
  // The request body is JSON text here, so it is parsed before fields are compared.
  const bodyOf = (request: TestRequest) => JSON.parse(String(request.request.body)) as Product;

  describe('reading the product as the shop stores it', () => {
    it('shows the handed product at once, then the stored texts; a save sends only the change', async () => {
      // Until the stored text arrives the description is locked. What is shown is the formatted
      // version, and saving an edit of it would replace the raw text with its shortcode.
      expect(await descriptionEditable()).toBe(false);
      expect(descriptionSource().value).toBe('<p>Black tea with bergamot.</p>\n');
      expect(descriptionSource().readOnly).toBe(true);
      // Typed while the read is still open, so the answer has to be merged with this edit and not
      // simply replace the record.
      type('regular-price', '8.25');
      await readBack();
      expect(descriptionSource().value).toBe('Black tea with bergamot. [products ids="12"]');
      expect(descriptionSource().readOnly).toBe(false);
      // The price typed before the read is kept on the stored record.
      expect((input('regular-price') as unknown as { value: string }).value).toBe('8.25');
      save();
      const [sent] = puts();
      // The stored record differs from the handed one in description, stock and meta data, but
      // those are the shop's changes and not the user's, so only the price is sent.
      expect(bodyOf(sent)).toEqual({ regular_price: '8.25' });
      sent.flush({ ...stored(), regular_price: '8.25' });
      await settle();
      expect(popped).toEqual([true]);
    });

    it('sends the description as typed over the stored text', async () => {
      await readBack();
      typeDescription('A sturdy mug. [products ids="12"]');
      save();
      const [sent] = puts();
      expect(bodyOf(sent)).toEqual({ description: 'A sturdy mug. [products ids="12"]' });
      sent.flush(stored());
      await settle();
    });

    it('sends nothing for a save without changes, says so and goes back', async () => {
      await readBack();
      save();
      await settle();
      // An empty set of changes makes no request at all, yet the page still closes, after a
      // message.
      expect(puts()).toEqual([]);
      expect(dialogs.toasts.map((toast) => toast.message)).toEqual(['No changes to save']);
      expect(popped).toEqual([true]);
    });

    it('says so when the read fails, keeps the texts locked, reads again on request', async () => {
      // Only the read fails here. The handed product stays on screen and remains the base for
      // finding changes.
      freshRead().flush(
        { code: 'internal_server_error', message: 'Boom.', data: { status: 500 } },
        { status: 500, statusText: 'Server Error' },
      );
      await settle();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.read-failed')).not.toBeNull();
      expect(await descriptionEditable()).toBe(false);
      // The rest of the form still saves, with only what changed.
      type('regular-price', '9.00');
      save();
      const [sent] = puts();
      expect(bodyOf(sent)).toEqual({ regular_price: '9.00' });
      // Refusing the save keeps the page open, with the typed price unsaved, so the second read
      // can be tried on it.
      sent.flush(
        { code: 'x', message: 'Refused.', data: { status: 400 } },
        { status: 400, statusText: 'Bad Request' },
      );
      await settle();
      (fixture.nativeElement.querySelector('ion-button.read-again') as HTMLElement).click();
      await readBack();
      expect(fixture.nativeElement.querySelector('.read-failed')).toBeNull();
      expect(await descriptionEditable()).toBe(true);
      // The price typed before the second read is still there: the fresh record was merged under
      // the edit, as after a first read that succeeds.
      expect((input('regular-price') as unknown as { value: string }).value).toBe('9.00');
    });
  });

  it('sends one request for a double tap, keeps every typed field after a refusal, then saves', async () => {
    await readBack();
    type('name', 'Earl Grey Supreme');
    type('regular-price', '8.25');
    save();
    // The second tap comes before any answer to the first, so the page must ignore it while a save
    // is under way.
    save();
    const [refused, ...more] = puts();
    expect(more).toEqual([]);
    refused.flush(
      { code: 'product_invalid_sku', message: 'Invalid or duplicated SKU.', data: { status: 400 } },
      { status: 400, statusText: 'Bad Request' },
    );
    await settle();
    fixture.detectChanges();
    expect(popped).toEqual([]);
    // The typed values are held in the shared record in Data and survive the refusal, so the next
    // save can send them again.
    expect(TestBed.inject(Data).product()).toMatchObject({
      name: 'Earl Grey Supreme',
      regular_price: '8.25',
    });
    expect((input('name') as unknown as { value: string }).value).toBe('Earl Grey Supreme');

    save();
    const [sent] = puts();
    const body = bodyOf(sent);
    // The refused attempt does not count as saved: both fields are still compared with the record
    // that was read and are sent once more.
    expect(body).toEqual({ name: 'Earl Grey Supreme', regular_price: '8.25' });
    sent.flush({ ...stored(), ...body, date_modified: 'now' });
    await settle();
    // What is announced is the shop's answer, recognised by a date_modified that only the answer
    // carries, and it is announced once although two requests were sent.
    expect(announced.map((product) => product['date_modified'])).toEqual(['now']);
    expect(popped).toEqual([true]);
    // The object handed in at the start keeps its old name, so a list holding it shows no unsaved
    // edits.
    expect(record.name).toBe('Earl Grey');
  });

  it('refuses a price in words before anything is sent', async () => {
    await readBack();
    // The store set up above names no decimal separator, and the page then takes the comma form as
    // not being a number.
    type('regular-price', '8,25');
    save();
    expect(puts()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.regular-price-problem')).not.toBeNull();
  });

  describe('image strip', () => {
    // Runs after the outer setup, so the strip starts from the stored record with its one image,
    // id 40 at position 2.
    beforeEach(() => readBack());
    const images = () => TestBed.inject(Data).product().images;
    // The page is drawn first, so that the button looked up matches the images as they are after
    // the previous step.
    const tap = (selector: string) => {
      fixture.detectChanges();
      (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    };
    // Looks in the sheet opened last and runs the button's handler, as a tap on it would. A
    // missing button or handler throws with the button's text, which names the failed step.
    const sheetButton = (text: string) => {
      const button = (dialogs.sheets.at(-1)?.buttons ?? []).find(
        (candidate) => typeof candidate === 'object' && candidate.text === text,
      );
      if (!button || typeof button !== 'object' || !button.handler) throw new Error(text);
      return button.handler();
    };

    it('deletes the only image, and the next upload becomes the first image', async () => {
      // The selector leaves out the add and media buttons, so it hits the picture itself.
      tap('button.thumb:not(.add):not(.media)');
      await settle();
      expect(dialogs.sheets[0].header).toBe('Confirm Delete');
      sheetButton('Delete Image');
      expect(images()).toEqual([]);
      picker.pictures = [new Blob(['photo'], { type: 'image/png' })];
      upload.answer = { id: 90, url: 'http://shop.test/wp-content/uploads/earl-grey.jpg' };
      tap('button.thumb.add');
      await settle();
      // Named after the product; the image names the stored attachment, so the shop links it.
      expect(upload.posted.map((post) => post.fileName)).toEqual(['earl-grey.jpg']);
      // The new image carries no position yet. Position 0 is only given to the first image when
      // the save body is built.
      expect(images()).toEqual([
        { id: 90, src: 'http://shop.test/wp-content/uploads/earl-grey.jpg' },
      ]);
    });

    it('replaces a picture: the new address, the old id gone so the shop takes it, other fields kept', async () => {
      picker.pictures = [new Blob(['photo'], { type: 'image/png' })];
      // The answer has no id this time, so the replaced picture must be known by its address
      // alone. If id 40 stayed, the save would refer to the old attachment. Position 2 shows that
      // the other fields are kept.
      upload.answer = { url: 'http://shop.test/wp-content/uploads/replaced.jpg' };
      tap('button.thumb:not(.add):not(.media)');
      await settle();
      sheetButton('Edit Image');
      await settle();
      expect(images()).toEqual([
        { src: 'http://shop.test/wp-content/uploads/replaced.jpg', position: 2 },
      ]);
    });

    it('leaves the images as they were when the upload fails', async () => {
      picker.pictures = [new Blob(['photo'], { type: 'image/png' })];
      upload.answer = new Error('upload failed with status 403');
      tap('button.thumb.add');
      await settle();
      fixture.detectChanges();
      // stored() takes its images from listed(), so equality with that list means the failed
      // upload neither added nor removed a picture.
      expect(images()).toEqual(listed().images);
      expect(fixture.nativeElement.querySelector('button.thumb.add')).not.toBeNull();
    });
  });
});
