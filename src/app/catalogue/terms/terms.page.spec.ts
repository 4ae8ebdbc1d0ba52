/*
 * Tests the screens that edit a product's attributes: the terms of one attribute, the attributes
 * list with its "Visible" and "Variation" switches, and the adding of global attributes. A test
 * sets up the providers and usually puts a product in Data, opens a screen, answers its requests
 * from a fake backend, and flips toggles by event. Results are read from the rendered toggles and
 * from the product being edited. The terms screen is reached in three ways: handed an attribute,
 * opened by address with the product in memory, or opened with no product loaded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '../../shop/client/config';
import { Data } from '../data';
import { Product, ProductAttribute } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { Router } from '@angular/router';
import { AddAttributesPage } from '../add-attributes/add-attributes.page';
import { AttributesPage } from '../attributes/attributes.page';
import { CatalogueLinks } from '../catalogue-links';
import {
  FakeNav,
  SHOP,
  catalogueOptions,
  queryOf,
  rest,
  screenProviders,
  settle,
} from '../testing/variation-fixtures';
import { TermsPage } from './terms.page';
import { Session } from '../../shop/session/session';

/** A product with a global Color and a product-level Size. */
function aProduct(): Product {
  // Id 0 marks an attribute that belongs to this product alone, while id 1 refers to a global one.
  // A new object is built on each call, so changes made by one test do not reach the next.
  return {
    id: 15,
    attributes: [
      { id: 1, name: 'Color', options: ['Blue'], visible: true, variation: true },
      { id: 0, name: 'Size', options: ['S', 'M'], visible: true, variation: true },
    ],
  };
}

describe('attribute pages', () => {
  let http: HttpTestingController;
  let product: Product;
  let dialogs: FakeDialogs;

  /** The screen opened by `route`; the product being edited is in memory unless `inMemory` is false. */
  function setUp(route: Parameters<typeof screenProviders>[0] = {}, inMemory = true) {
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: screenProviders(route, { dialogs, nav: new FakeNav() }),
    });
    // The address and the session options are set before a screen is created, since a screen may
    // send its first request as it opens.
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = catalogueOptions();
    product = aProduct();
    // The same object is kept in `product`, and tests look there for the result, so they rely on
    // edits changing it in place. With inMemory false, Data keeps its initial empty product.
    if (inMemory) TestBed.inject(Data).product.set(product);
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => http.verify());

  // Gives label and state in DOM order, after rendering, so that a change made just before is
  // included.
  function toggles(fixture: ComponentFixture<unknown>): [string, boolean][] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-toggle')].map(
      (toggle: HTMLElement & { checked: boolean }) => [
        toggle.textContent?.trim() ?? '',
        toggle.checked,
      ],
    );
  }

  // The position counts all toggles on the screen. The new state travels in the event's detail;
  // the element's own checked property is not touched here.
  function flip(fixture: ComponentFixture<unknown>, position: number, checked: boolean): void {
    fixture.detectChanges();
    const toggle = fixture.nativeElement.querySelectorAll('ion-toggle')[position] as HTMLElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  }

  /** The terms screen of `attribute` of product 15, handed over by the attributes screen. */
  async function openTerms(attribute: ProductAttribute): Promise<ComponentFixture<TermsPage>> {
    // Must come first: the test bed cannot be configured any more once something has been injected
    // from it.
    setUp({ id: '15', params: { attributeId: String(attribute.id) } });
    await TestBed.inject(CatalogueLinks).terms(15, attribute);
    return openedScreen();
  }

  async function openedScreen(): Promise<ComponentFixture<TermsPage>> {
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  const header = (fixture: ComponentFixture<TermsPage>) =>
    fixture.nativeElement.querySelector('ion-list-header')?.textContent?.trim();

  it('offers a global attribute the shop terms, at most 100, marked as the product has them', async () => {
    const fixture = await openTerms({ id: 1, name: 'Color', options: ['Blue'] });
    const read = rest(http, 'GET', '/products/attributes/1/terms');
    expect(queryOf(read)).toMatchObject({ per_page: '100' });
    read.flush([
      { id: 20, name: 'Red' },
      { id: 21, name: 'Blue' },
    ]);
    await settle();
    // The product stores option names without term ids, so Blue is marked by its name.
    expect(toggles(fixture)).toEqual([
      ['Red', false],
      ['Blue', true],
    ]);
    flip(fixture, 0, true);
    flip(fixture, 1, false);
    // Starting from Blue, the first flip adds Red and the second takes Blue away; Size must stay
    // as it was.
    expect(product.attributes?.[0].options).toEqual(['Red']);
    expect(product.attributes?.[1].options).toEqual(['S', 'M']);
  });

  it.each([
    ['of the product and attribute', { id: '15', params: { attributeId: '1' } }],
    ['of the attribute alone (the earlier form)', { params: { attributeId: '1' } }],
  ])(
    'opened by its address %s, takes the global attribute from the product being edited',
    async (_, route) => {
      // No attribute is handed over here, so it has to be found by id 1 in the product in memory.
      // The heading Color can come from there, as the terms answer holds only Blue.
      setUp(route);
      const fixture = await openedScreen();
      rest(http, 'GET', '/products/attributes/1/terms').flush([{ id: 21, name: 'Blue' }]);
      await settle();
      expect(toggles(fixture)).toEqual([['Blue', true]]);
      expect(header(fixture)).toBe('Color');
    },
  );

  it.each([
    ['a global attribute', '1', {}, [{ id: 21, name: 'Blue' }], 'Color', [['Blue', true]]],
    [
      'a product-level attribute',
      '0',
      { name: 'size' },
      null,
      'Size',
      [
        ['S', true],
        ['M', true],
      ],
    ],
  ] as const)(
    'opened in a fresh tab, reads the product for editing and then shows the terms of %s',
    async (_, attributeId, query, terms, name, shownToggles) => {
      // All product-level attributes share id 0, so the name in the query has to pick the right
      // one; "size" finds "Size" despite the different case.
      setUp({ id: '15', params: { attributeId }, query }, false);
      const fixture = await openedScreen();
      const read = rest(http, 'GET', '/products/15');
      expect(queryOf(read)).toMatchObject({ context: 'edit' });
      read.flush({ ...aProduct(), name: 'Shirt', menu_order: 4 });
      await settle();
      // The product-level case has null here: its terms are its own options, and a request for
      // them would fail verify at the end.
      if (terms) rest(http, 'GET', '/products/attributes/1/terms').flush(terms);
      await settle();
      expect(toggles(fixture)).toEqual(shownToggles);
      expect(header(fixture)).toBe(name);
      flip(fixture, 0, false);
      // The product read becomes the one being edited, as the shop gave it, with the change.
      const edited = TestBed.inject(Data).product();
      expect(edited).toMatchObject({ id: 15, name: 'Shirt', menu_order: 4 });
      // The first toggle was cleared, so the rest must remain: nothing for Color, and M for Size.
      expect(edited.attributes?.find((a) => a.name === name)?.options).toEqual(
        shownToggles.slice(1).map(([term]) => term),
      );
    },
  );

  it('says why when the product of a fresh tab cannot be read, and asks for no terms', async () => {
    setUp({ id: '15', params: { attributeId: '1' } }, false);
    const fixture = await openedScreen();
    rest(http, 'GET', '/products/15').flush(
      { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.' },
      { status: 404, statusText: 'Not Found' },
    );
    await settle();
    // Without the product the attribute is unknown, so no request at all may follow the failed
    // one.
    http.expectNone(() => true);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.querySelector('.list-failed')?.textContent).toContain('Invalid ID.');
    expect(dialogs.alerts).toEqual([]);
    expect(TestBed.inject(Data).product()).toEqual({});
  });

  it('offers a product-level attribute its own options and asks the shop nothing', async () => {
    const fixture = await openTerms({ id: 0, name: 'Size', options: ['S', 'M'] });
    http.expectNone(() => true);
    expect(toggles(fixture)).toEqual([
      ['S', true],
      ['M', true],
    ]);
    // Clearing S leaves M, and ticking it again appends it, so the order becomes M, S rather than
    // the original one.
    flip(fixture, 0, false);
    flip(fixture, 0, true);
    expect(product.attributes?.[1].options).toEqual(['M', 'S']);
    expect(product.attributes?.[0].options).toEqual(['Blue']);
  });

  it('says why the terms could not be read, without an alert, and reads them on "Try again"', async () => {
    // Attribute 9 is not on the product from aProduct, so its name and empty options come from the
    // hand-over alone; Wool is therefore shown unticked later.
    const fixture = await openTerms({ id: 9, name: 'Material', options: [] });
    rest(http, 'GET', '/products/attributes/9/terms').flush(
      { code: 'woocommerce_rest_taxonomy_invalid', message: 'Taxonomy does not exist.' },
      { status: 404, statusText: 'Not Found' },
    );
    await settle();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.querySelector('.list-empty')).toBeNull();
    expect(page.querySelector('.list-failed')?.textContent).toContain('Taxonomy does not exist.');
    expect(dialogs.alerts).toEqual([]);
    (page.querySelector('.list-again') as HTMLElement).click();
    await settle();
    rest(http, 'GET', '/products/attributes/9/terms').flush([{ id: 3, name: 'Wool' }]);
    await settle();
    expect(toggles(fixture)).toEqual([['Wool', false]]);
    expect(page.querySelector('.list-failed')).toBeNull();
  });

  it('says "No terms" only once the shop answered with none', async () => {
    const fixture = await openTerms({ id: 9, name: 'Material', options: [] });
    fixture.detectChanges();
    // The request is still pending at this point, so an empty list must not yet be reported as "No
    // terms".
    expect(fixture.nativeElement.querySelector('.list-empty')).toBeNull();
    rest(http, 'GET', '/products/attributes/9/terms').flush([]);
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.list-empty')?.textContent).toContain('No terms');
  });

  it('flips "Visible" and "Variation" on the Attributes page without leaving it', async () => {
    setUp();
    const fixture = TestBed.createComponent(AttributesPage);
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    // The toggles run in pairs, visible then variation, for each attribute: 1 is Color's variation
    // and 2 is Size's visible.
    flip(fixture, 1, false);
    flip(fixture, 2, false);
    await settle();
    expect(router.url).toBe('/');
    expect(product.attributes?.map((a) => [a.visible, a.variation])).toEqual([
      [true, false],
      [false, true],
    ]);
    fixture.detectChanges();
    (
      fixture.nativeElement.querySelector(
        '.attribute[data-name="Size"] button.terms',
      ) as HTMLElement
    ).click();
    await settle();
    // The address ends in product id 15 and attribute id 0, with the name added because 0 alone
    // does not tell product-level attributes apart.
    expect(router.url).toBe('/terms/15/0?name=Size');
    expect(TestBed.inject(CatalogueLinks).takeAttribute(0)).toMatchObject({ id: 0, name: 'Size' });
  });

  it('attaches and detaches global attributes on the product', async () => {
    setUp();
    const fixture = TestBed.createComponent(AddAttributesPage);
    fixture.detectChanges();
    await settle();
    rest(http, 'GET', '/products/attributes').flush([
      { id: 1, name: 'Color' },
      { id: 2, name: 'Size' },
    ]);
    await settle();
    // The product-level Size is not the global Size.
    expect(toggles(fixture)).toEqual([
      ['Color', true],
      ['Size', false],
    ]);
    flip(fixture, 1, true);
    flip(fixture, 0, false);
    // Ticking the global Size appends it with no options yet, and clearing Color removes the entry
    // with id 1. The product-level Size, id 0, keeps its options although it has the same name.
    expect(product.attributes).toEqual([
      { id: 0, name: 'Size', options: ['S', 'M'], visible: true, variation: true },
      { id: 2, name: 'Size', options: [], visible: true },
    ]);
    expect(toggles(fixture)).toEqual([
      ['Color', false],
      ['Size', true],
    ]);
  });
});
