import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { QueryParams } from '../../shop/client/query-string';
import { Values } from '../../shop/reference/values';
import { fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { provideHttpClient } from '@angular/common/http';
import { FilterProductsPage } from './filter-products.page';
import { ProductFilterResult } from './product-filter-fields';
import { Session } from '../../shop/session/session';

describe('FilterProductsPage', () => {
  let closed: ProductFilterResult[];
  let filter: QueryParams;

  function open() {
    closed = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: ProductFilterResult) => closed.push(data) },
        },
      ],
    });
    // The list has no `brand` entry, because `productFilterFields` turns the brand row on by the
    // number of brands and not by this option.
    TestBed.inject(Session).options = {
      vendors_filter_product_fields: ['sku', 'featured', 'stock_status'],
    };
    TestBed.inject(Values).brands.set([{ slug: 'kestrel', name: 'Kestrel' }]);
    // Starts with a page, a search and an SKU that differ from a fresh filter, so that handing
    // back, editing and resetting give three distinct results.
    filter = { page: 3, per_page: 40, search: 'tea', sku: 'OLD-1' };
    const fixture = TestBed.createComponent(FilterProductsPage);
    fixture.componentRef.setInput('filter', filter);
    // The slug matches the brand set above, which is how choosing `kestrel` also yields `brand:
    // 12` in the Apply case.
    fixture.componentRef.setInput('brandTerms', [{ id: 12, slug: 'kestrel' }]);
    fixture.detectChanges();
    // Ionic's events carry their value in `detail`, which is where the page's handlers read it, so
    // a plain `CustomEvent` is enough. The element is looked up on each call, after the previous
    // change has been rendered.
    const fire = (selector: string, name: string, detail: unknown) => {
      fixture.nativeElement
        .querySelector(selector)
        .dispatchEvent(new CustomEvent(name, { detail }));
      fixture.detectChanges();
    };
    const click = (selector: string) => {
      (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fire, click };
  }

  it.each<[string, string, (result: ProductFilterResult) => void]>([
    [
      'back hands the untouched filter back without applying',
      'ion-button.back',
      (result) => {
        expect(result.apply).toBe(false);
        expect(result.filter).toEqual({ page: 3, per_page: 40, search: 'tea', sku: 'OLD-1' });
      },
    ],
    [
      'Apply hands the edited copy back',
      'ion-button.apply',
      (result) => {
        expect(result.apply).toBe(true);
        expect(result.filter).toEqual({
          page: 3,
          per_page: 40,
          search: 'tea',
          sku: 'NEW-2',
          featured: true,
          stock_status: 'onbackorder',
          'pwb-brand-filter': 'kestrel',
          brand: 12,
        });
      },
    ],
    [
      'Reset hands a fresh filter back, dropping search and SKU',
      'ion-button.reset',
      (result) => expect(result).toEqual({ filter: { page: 1, per_page: 40 }, apply: true }),
    ],
  ])('%s', (_case, button, check) => {
    const { fire, click } = open();
    fire('ion-input.sku', 'ionInput', { value: 'NEW-2' });
    fire('ion-toggle.featured', 'ionChange', { checked: true });
    fire('.stock-status ion-select', 'ionChange', { value: 'onbackorder' });
    fire('.brand ion-select', 'ionChange', { value: 'kestrel' });
    click(button);
    expect(closed).toHaveLength(1);
    check(closed[0]);
    // The page received this very object as its input, so an edit made in place instead of on the
    // copy would show up here, whichever button was clicked.
    expect(filter).toEqual({ page: 3, per_page: 40, search: 'tea', sku: 'OLD-1' });
  });
});
