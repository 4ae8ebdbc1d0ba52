import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEventMap, AppEventName, AppEvents } from '../../../ui/app-events';
import { Config } from '../../../shop/client/config';
import { Order } from '../../../shop/records/shop-records';
import { FakeDialogs, fakeDialogsProvider } from '../../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../../platform/testing/fake-log';
import { OrderLinks } from '../../order-links';
import { Session } from '../../../shop/session/session';
import { ShopSettings } from '../../../shop/money/shop-settings';
export { rest, queryOf, settle, refuse } from '../../../shop/testing/shop-requests';

export const SHOP = 'http://shop.test';

/** What a test of an order entry screen watches: dialogs, closes, back steps and events. */
export interface EntryHarness {
  http: HttpTestingController;
  dialogs: FakeDialogs;
  /** What the modal page was closed with, in order. */
  closedWith: unknown[];
  backs: number;
  events: { name: AppEventName; detail: unknown }[];
}

/**
 * The providers of an order entry screen against a fake shop: the owner logged in, euro
 * amounts with two decimals, and, for a screen of one order, the order's id in the address and
 * the order the list handed over (none: opened by its address alone).
 */
export function setUpEntry(
  opened?: { id: number; handed?: Order },
  extra: (Provider | EnvironmentProviders)[] = [],
): EntryHarness {
  const harness: EntryHarness = {
    http: undefined as unknown as HttpTestingController,
    dialogs: new FakeDialogs(),
    closedWith: [],
    backs: 0,
    events: [],
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      fakeDialogsProvider(harness.dialogs),
      fakeLogProvider(),
      {
        provide: IonModalToken,
        useValue: { dismiss: async (data?: unknown) => harness.closedWith.push(data) },
      },
      {
        provide: NavController,
        useValue: {
          pop: async () => ++harness.backs > 0,
          navigateBack: async () => true,
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap({}),
            paramMap: convertToParamMap(opened ? { id: String(opened.id) } : {}),
          },
        },
      },
      ...extra,
    ],
  });
  TestBed.inject(Config).updateStore({ url: SHOP });
  TestBed.inject(ShopSettings).update({ currency: 'EUR', priceDecimal: 2 });
  TestBed.inject(Session).options = { user: { ID: 1, roles: ['administrator'] } };
  if (opened?.handed) TestBed.inject(OrderLinks).hand(opened.handed);
  harness.http = TestBed.inject(HttpTestingController);
  const events = TestBed.inject(AppEvents);
  for (const name of ['order:add', 'order:update'] as const)
    events.listen(
      name,
      (detail: AppEventMap[typeof name]) => harness.events.push({ name, detail }),
      TestBed.inject(DestroyRef),
    );
  return harness;
}
