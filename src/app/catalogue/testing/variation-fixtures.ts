import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Product, Variation } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import {
  FakeBarcodeScanner,
  FakeImagePicker,
  fakePlatformProviders,
} from '../../platform/testing/fake-platform';
export { rest, queryOf, bodyOf, settle, refuse } from '../../shop/testing/shop-requests';

export const SHOP = 'http://shop.test';

/** What the router shows for the screens a page under test goes to. */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/** A user who may see and do everything on the variation screens. */
export function catalogueOptions(patch: Partial<StoreOptions> = {}): StoreOptions {
  return {
    user: { ID: 1, roles: ['administrator'] },
    vendors_read_product_fields: ['status', 'stock_status'],
    vendors_write_product_fields: [
      'status',
      'stock_status',
      'tax_status',
      'tax_class',
      'weight',
      'date_on_sale_from',
    ],
    vendors_mobile_product_options: ['add_product', 'edit_product', 'delete_product'],
    ...patch,
  };
}

/** The variable product 15: Color (Red, Blue) and Size (S, M), with a field the app does not know. */
export function aProduct(): Product {
  return {
    id: 15,
    name: 'Classic T-Shirt',
    type: 'variable',
    shop_note: 'kept',
    attributes: [
      { id: 1, name: 'Color', options: ['Red', 'Blue'], visible: true, variation: true },
      { id: 2, name: 'Size', options: ['S', 'M'], visible: true, variation: true },
    ],
  };
}

/** A variation of product 15 as the shop lists it, with a field the app does not know. */
export function aVariation(
  id: number,
  color: string,
  size: string,
  fields: Partial<Variation> = {},
): Variation {
  return {
    id,
    parent_id: 15,
    sku: `TEE-${color}-${size}`,
    status: 'publish',
    price: '20.00',
    regular_price: '20.00',
    sale_price: '',
    stock_status: 'instock',
    manage_stock: false,
    stock_quantity: null,
    image: null,
    description: '',
    attributes: [
      { id: 1, name: 'Color', slug: 'pa_color', option: color },
      { id: 2, name: 'Size', slug: 'pa_size', option: size },
    ],
    shop_note: 'kept',
    ...fields,
  };
}

/** Records how often a page went back. */
export class FakeNav {
  backs = 0;
  async back(): Promise<void> {
    this.backs += 1;
  }
}

/** The providers of a catalogue screen under test, with the route it was opened by. */
export function screenProviders(
  route: { id?: string; params?: Record<string, string>; query?: Record<string, string> },
  fakes: {
    dialogs: FakeDialogs;
    nav: FakeNav;
    scanner?: FakeBarcodeScanner;
    picker?: FakeImagePicker;
  },
): (Provider | EnvironmentProviders)[] {
  const params = convertToParamMap({
    ...(route.id === undefined ? {} : { id: route.id }),
    ...route.params,
  });
  const query = convertToParamMap(route.query ?? {});
  return [
    provideRouter([{ path: '**', component: Blank }]),
    provideIonicAngular(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    fakeDialogsProvider(fakes.dialogs),
    fakeLogProvider(),
    ...fakePlatformProviders({ scanner: fakes.scanner, picker: fakes.picker }),
    { provide: NavController, useValue: fakes.nav },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params, queryParamMap: query } } },
  ];
}
