/*
 * Drives the product picker through its rendered buttons and compares what it shows with the
 * shared order in CartState. The setup answers the first product request with a simple product,
 * 12, and a variable one, 17. One test follows a simple product up to two units and back to none;
 * the other checks that a variable product opens a dialog and that the page follows edits it did
 * not make.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SelectVariationPage } from '../select-variation/select-variation.page';
import { EntryHarness, queryOf, rest, settle, setUpEntry } from '../testing/entry-testing';
import { TSHIRT, aProduct } from '../testing/entry-fixtures';
import { SelectProductsPage } from './select-products.page';
import { CartState } from '../cart-state';

describe('SelectProductsPage', () => {
  let harness: EntryHarness;
  let fixture: ComponentFixture<SelectProductsPage>;

  beforeEach(async () => {
    // No order is opened, hence undefined. The harness registers extra providers last, so the
    // router's own ActivatedRoute replaces the one the harness sets up.
    harness = setUpEntry(undefined, [provideRouter([])]);
    fixture = TestBed.createComponent(SelectProductsPage);
    fixture.detectChanges();
    const list = rest(harness.http, 'GET', '/products');
    expect(queryOf(list)).toEqual({
      page: '1',
      per_page: '40',
      status: 'publish',
      vendor_app: 'true',
      vendor: '1',
    });
    list.flush([aProduct(12), TSHIRT]);
    await shown();
  });

  afterEach(() => harness.http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  // The list and the counts reach the DOM only after pending work has run and change detection has
  // followed, in that order.
  async function shown(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }
  const press = async (id: number, control: 'plus' | 'minus') => {
    (
      element().querySelector(`app-pick-row[data-id="${id}"] ion-button.${control}`) as HTMLElement
    ).click();
    await shown();
  };
  // A missing element gives null, whereas an element without text would give an empty string, so
  // null means that no badge is rendered.
  const badge = () =>
    element().querySelector('app-basket-button ion-badge')?.textContent?.trim() ?? null;
  const count = (id: number) =>
    element().querySelector(`app-pick-row[data-id="${id}"] .count`)?.textContent?.trim() ?? null;

  it('puts a simple product into the order being built and shows its units and the badge', async () => {
    expect([badge(), count(12)]).toEqual([null, null]);
    await press(12, 'plus');
    await press(12, 'plus');
    expect([badge(), count(12)]).toEqual(['2', '2']);
    // The match also checks the array's length: the second press raised the quantity of the
    // existing line instead of adding another.
    expect(TestBed.inject(CartState).order().line_items).toMatchObject([
      { product_id: 12, quantity: 2 },
    ]);
    await press(12, 'minus');
    await press(12, 'minus');
    expect([badge(), count(12)]).toEqual([null, null]);
    // Taking off the last unit removes the line itself; no line with quantity 0 stays behind.
    expect(TestBed.inject(CartState).order().line_items).toEqual([]);
  });

  it('opens the variation picker for a variable product, and shows a change made elsewhere', async () => {
    await press(17, 'plus');
    expect(harness.dialogs.modals).toMatchObject([
      { component: SelectVariationPage, componentProps: { item: TSHIRT } },
    ]);
    // Opening the picker alone must not change the order.
    expect(TestBed.inject(CartState).order().line_items).toEqual([]);
    // Another screen (the variation picker, the cart) edits the shared order.
    TestBed.inject(CartState).order.edit((order) =>
      order.line_items.push({ product_id: 17, variation_id: 18, quantity: 3 }),
    );
    await shown();
    // The line belongs to variation 18, yet it counts towards the row of its product, 17.
    expect([badge(), count(17)]).toEqual(['3', '3']);
  });
});
