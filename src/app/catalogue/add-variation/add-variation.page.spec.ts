/*
 * Drives the add-variation page through its rendered elements, with HTTP, dialogs and navigation
 * faked. A shared opening step fills the services, creates the page and answers its first read of
 * existing variations; the tests then choose, type and save, and inspect the request. The shop's
 * answer is given by hand, so a test can look at the page both before and after it arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { DestroyRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { Data } from '../data';
import { Product, Variation } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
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
import { AddVariationPage } from './add-variation.page';
import { Session } from '../../shop/session/session';

/**
 * The same address serves the GET for the duplicate check and the POST that creates a variation.
 */
const LIST = '/products/15/variations';

describe('AddVariationPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let product: Product;
  let fixture: ComponentFixture<AddVariationPage>;

  // Id '0' stands for a product not saved yet. By default the shop has one variation, number 19,
  // Blue and M.
  async function open(id = '15', existing: Variation[] = [aVariation(19, 'Blue', 'M')]) {
    dialogs = new FakeDialogs();
    nav = new FakeNav();
    TestBed.configureTestingModule({ providers: screenProviders({ id }, { dialogs, nav }) });
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = catalogueOptions();
    product = aProduct();
    // The page takes the product from Data while it is being constructed, so this must come before
    // createComponent. The variable keeps the same object, which lets a test see the choices
    // written to it.
    TestBed.inject(Data).product.set(product);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AddVariationPage);
    fixture.detectChanges();
    await settle(1);
    if (id !== '0') {
      const read = rest(http, 'GET', LIST);
      // The page asks for 100 per page and stops at a shorter answer, so a list of one variation
      // needs no second GET.
      expect(queryOf(read)).toMatchObject({ page: '1', per_page: '100' });
      read.flush(existing);
      await settle();
    }
  }

  // Fails a test that leaves a request unmatched, which also catches reads nobody expected.
  afterEach(() => http.verify());

  // Position 0 is Color and 1 is Size, following the product's attributes. Rendering first makes
  // sure the selects exist and are current.
  function choose(position: number, value: string): void {
    fixture.detectChanges();
    const select = fixture.nativeElement.querySelectorAll('.attribute-choice ion-select')[position];
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  function type(name: string, value: string): void {
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector(`[name="${name}"]`) as HTMLElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  async function save(): Promise<void> {
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-button.submit').click();
    await settle();
  }

  it('posts Color = Blue alone when Size is left empty, with only the fields set, and goes back', async () => {
    await open();
    const added: Variation[] = [];
    // Tied to the page's own DestroyRef, so the listener lives as long as the page does.
    TestBed.inject(AppEvents).listen(
      'variation:add',
      (variation) => added.push(variation),
      fixture.componentRef.injector.get(DestroyRef),
    );
    choose(0, 'Blue');
    type('sku', 'TEE-B');
    type('regular_price', '21.50');
    await save();
    const post = rest(http, 'POST', LIST);
    // toEqual compares the whole body: an untouched field such as the stock status, or an entry
    // for the empty Size, would fail the test.
    expect(bodyOf(post)).toEqual({
      image: {},
      attributes: [{ id: 1, name: 'Color', option: 'Blue' }],
      sku: 'TEE-B',
      regular_price: '21.50',
    });
    // The POST is still unanswered here, which proves the page does not leave before the shop has
    // confirmed.
    expect(nav.backs).toBe(0);
    post.flush(
      aVariation(40, 'Blue', '', { attributes: [{ id: 1, name: 'Color', option: 'Blue' }] }),
    );
    await settle();
    expect(added.map((variation) => variation.id)).toEqual([40]);
    expect(nav.backs).toBe(1);
    // The choices stay on the product for the next add page.
    expect(product.attributes?.map((attribute) => attribute['selected'])).toEqual([
      'Blue',
      undefined,
    ]);
  });

  it('refuses a combination a variation already has, naming it, and sends nothing', async () => {
    await open();
    const translate = TestBed.inject(TranslateService);
    // The key is registered as its own English text, so the alert can be compared as a finished
    // sentence with the variation's label filled in.
    translate.setTranslation('en', {
      'Variation {{variation}} already has these values.':
        'Variation {{variation}} already has these values.',
    });
    translate.use('en');
    // Blue and M together equal variation 19 from the default list.
    choose(0, 'Blue');
    choose(1, 'M');
    await save();
    http.expectNone((req) => req.method === 'POST');
    expect(dialogs.alerts.map((alert) => alert.message)).toEqual([
      'Variation #19 Color: Blue · Size: M (TEE-Blue-M) already has these values.',
    ]);
    expect(nav.backs).toBe(0);
  });

  it('stays with the input when the shop refuses', async () => {
    await open();
    choose(1, 'S');
    type('sku', 'TAKEN');
    await save();
    // The request is made with its own alert turned off, so the reason must appear in the page's
    // refusal element and no dialog may open.
    refuse(rest(http, 'POST', LIST), 'Invalid or duplicated SKU.');
    await settle();
    expect(nav.backs).toBe(0);
    fixture.detectChanges();
    // The typed SKU must survive the refusal so that the user can correct it and save again.
    expect((fixture.nativeElement.querySelector('[name="sku"]') as { value: string }).value).toBe(
      'TAKEN',
    );
    expect(dialogs.alerts).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-save-refusal').textContent.trim()).toBe(
      'Invalid or duplicated SKU.',
    );
  });

  it('sends the stock status the switch set', async () => {
    await open();
    choose(1, 'S');
    fixture.detectChanges();
    fixture.nativeElement
      .querySelector('ion-toggle[name="in_stock"]')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await save();
    const post = rest(http, 'POST', LIST);
    expect(bodyOf(post)).toMatchObject({ stock_status: 'outofstock' });
    // The form's own switch property must not leak into the request; the shop gets stock_status
    // instead.
    expect(bodyOf(post)).not.toHaveProperty('inStock');
    post.flush(aVariation(41, 'Red', 'S'));
    await settle();
  });

  it('opens with the previous choices made', async () => {
    await open();
    choose(0, 'Red');
    // Only the page goes; Data stays in the same TestBed and still holds the product with Color
    // set to Red.
    fixture.destroy();
    fixture = TestBed.createComponent(AddVariationPage);
    fixture.detectChanges();
    await settle();
    // The new page does not reuse the earlier list but reads the variations again.
    rest(http, 'GET', LIST).flush([]);
    await settle();
    fixture.detectChanges();
    const selects = fixture.nativeElement.querySelectorAll('.attribute-choice ion-select');
    // Size was never chosen, so its select shows the empty string rather than undefined.
    expect([...selects].map((select: { value: string }) => select.value)).toEqual(['Red', '']);
  });

  it('for a product not saved yet reads nothing and cannot save', async () => {
    await open('0');
    await save();
    // Matches any request at all: neither opening nor saving may reach the shop without a product
    // id to save under.
    http.expectNone(() => true);
    expect(fixture.nativeElement.querySelector('.unsaved')).not.toBeNull();
  });
});
