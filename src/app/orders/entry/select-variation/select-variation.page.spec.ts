/*
 * Opens the variation picker for the T-shirt fixture and puts one of its two variations into the
 * order. It then reads the resulting line from CartState, the badge from the page and the closing
 * value from the harness.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { variationName } from '../line-items';
import { EntryHarness, queryOf, rest, settle, setUpEntry } from '../testing/entry-testing';
import { TSHIRT, aVariation } from '../testing/entry-fixtures';
import { SelectVariationPage } from './select-variation.page';
import { CartState } from '../cart-state';

describe('SelectVariationPage', () => {
  let harness: EntryHarness;
  let fixture: ComponentFixture<SelectVariationPage>;
  const small = aVariation(18, 'S', { description: '<p>Small</p>' });

  beforeEach(async () => {
    harness = setUpEntry();
    fixture = TestBed.createComponent(SelectVariationPage);
    // The input is required and the first change detection starts the load that reads it, so it
    // has to be set before that. Its id, 17, appears in the request path.
    fixture.componentRef.setInput('item', TSHIRT);
    fixture.detectChanges();
    const list = rest(harness.http, 'GET', '/products/17/variations');
    expect(queryOf(list)).toMatchObject({ page: '1', status: 'publish', per_page: '100' });
    list.flush([small, aVariation(19, 'M')]);
    await settle();
    fixture.detectChanges();
  });

  afterEach(() => harness.http.verify());

  const element = () => fixture.nativeElement as HTMLElement;

  it('puts a variation into the order under its product, named by its attributes', async () => {
    // Compared as innerHTML, not as text, because the name made from the attributes may contain
    // markup.
    expect(element().querySelector('app-pick-row[data-id="18"] .title')?.innerHTML).toBe(
      variationName(small),
    );
    (element().querySelector('app-pick-row[data-id="18"] ion-button.plus') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(TestBed.inject(CartState).order().line_items).toEqual([
      expect.objectContaining({
        name: `Kestrova T-shirt${variationName(small)}`,
        product_id: 17,
        variation_id: 18,
        quantity: 1,
      }),
    ]);
    // objectContaining lets extra fields pass, so the image needs a check of its own; the in
    // operator would find the key even with an undefined value.
    expect('image' in TestBed.inject(CartState).order().line_items[0]).toBe(false);
    expect(element().querySelector('app-basket-button ion-badge')?.textContent?.trim()).toBe('1');
    (element().querySelector('ion-button.back') as HTMLElement).click();
    // The harness records the argument of dismiss, so undefined means the page closed without
    // handing anything back.
    expect(harness.closedWith).toEqual([undefined]);
  });
});
