/*
 * Drives the delivery-person picker through its rendered elements against a fake HTTP backend,
 * checking both the query of each customer request and the rows its answer leaves. The page is
 * created in beforeEach and asks for page 1 right away, so every test first has to answer that
 * request. A fake modal records what the page closes with in closedWith. Answers arrive through
 * promises, which is why names() settles and renders before it reads the rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { Customer } from '../../shop/records/shop-records';
import { fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { SHOP, ownerOptions, queryOf, refuse, rest, settle } from '../testing/order-fixtures';
import { SelectDeliveryBoyPage } from './select-delivery-boy.page';
import { Session } from '../../shop/session/session';

/**
 * The fields come last, so a test can override a default: passing avatar_url as undefined gives a
 * person without a picture.
 */
const rider = (id: number, fields: Partial<Customer> = {}): Customer => ({
  id,
  username: `rider${id}`,
  avatar_url: `${SHOP}/avatar/${id}.png`,
  billing: { first_name: 'Sam', last_name: `Rider${id}` },
  ...fields,
});

describe('SelectDeliveryBoyPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<SelectDeliveryBoyPage>;
  let closedWith: unknown[];

  beforeEach(() => {
    closedWith = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data: unknown) => closedWith.push(data) },
        },
      ],
    });
    // The shop's address and the session options have to be set before createComponent: the page's
    // constructor reads the role and the distance from them and sends the first request.
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = ownerOptions({
      admin_delivery_boy_role: 'driver',
      admin_delivery_boy_search_distance: 15,
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SelectDeliveryBoyPage);
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  const staffRequest = () => rest(http, 'GET', '/customers');

  async function names(): Promise<string[]> {
    await settle();
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item h2')].map(
      (h) => h.textContent?.trim() ?? '',
    );
  }

  // A selector that matches nothing sends no event, so a missing element shows up only in the
  // expectation that follows.
  function fire(selector: string, name: string, detail: unknown = {}): void {
    fixture.detectChanges();
    fixture.nativeElement.querySelector(selector)?.dispatchEvent(new CustomEvent(name, { detail }));
  }

  it('asks for the staff of the delivery role within the shop distance', async () => {
    const request = staffRequest();
    // toEqual compares the whole query, so an extra or missing parameter fails too. The distance
    // is the shop's 15 and not the page's default of 10; vendor_app and vendor are not set by the
    // page itself.
    expect(queryOf(request)).toEqual({
      page: '1',
      distance: '15',
      role: 'driver',
      vendor_app: 'true',
      vendor: '1',
    });
    request.flush([rider(1), rider(2, { avatar_url: undefined })]);
    expect(await names()).toEqual(['rider1', 'rider2']);
    // Both people are listed, but rider 2 has no avatar_url, so there is one image for two rows.
    expect(fixture.nativeElement.querySelectorAll('ion-avatar img')).toHaveLength(1);
  });

  it('asks again from page 1 with the new distance and shows it', async () => {
    staffRequest().flush([rider(1)]);
    await settle();
    // Page 2 is loaded first so that the page '1' expected after the distance change proves a
    // restart; without this step the page number would be 1 anyway.
    fire('ion-infinite-scroll', 'ionInfinite');
    staffRequest().flush([rider(2)]);
    await settle();
    fire('ion-range', 'ionInput', { value: 25 });
    const request = staffRequest();
    expect(queryOf(request)).toMatchObject({ page: '1', distance: '25' });
    request.flush([rider(3)]);
    // The new answer replaces the rows of both earlier pages instead of joining them.
    expect(await names()).toEqual(['rider3']);
    expect(fixture.nativeElement.querySelector('.current').textContent).toBe('25Km');
  });

  it('shows only the answer to the latest search', async () => {
    staffRequest().flush([rider(1)]);
    fire('ion-searchbar', 'ionInput', { value: 's' });
    const older = staffRequest();
    fire('ion-searchbar', 'ionInput', { value: 'sa' });
    const latest = staffRequest();
    expect(queryOf(latest)['search']).toBe('sa');
    // The answers come in reverse order: 'sa' is answered first and 's' last. The late answer to
    // the older search must not overwrite rider5.
    latest.flush([rider(5)]);
    older.flush([rider(4)]);
    expect(await names()).toEqual(['rider5']);
  });

  it('keeps its rows after a failed request and asks the failed page again', async () => {
    staffRequest().flush([rider(1)]);
    await settle();
    fire('ion-infinite-scroll', 'ionInfinite');
    // The refused request was for page 2. The retry must ask for page 2 again, since moving on to
    // page 3 would leave a gap in the list.
    refuse(staffRequest());
    await settle();
    fire('ion-infinite-scroll', 'ionInfinite');
    const retry = staffRequest();
    expect(queryOf(retry)['page']).toBe('2');
    // An empty page ends the paging, so the scroll element goes while the first page's row stays.
    retry.flush([]);
    expect(await names()).toEqual(['rider1']);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('hands back the tapped person, or an empty record from the close button', async () => {
    staffRequest().flush([rider(1)]);
    await names();
    (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
    (fixture.nativeElement.querySelector('ion-buttons ion-button') as HTMLElement).click();
    // Both clicks work on one page because the fake modal does not close it. No settle() is
    // needed: the fake dismiss records its argument before it returns its promise.
    expect(closedWith).toEqual([{ data: rider(1) }, { data: {} }]);
  });

  it('says so when there is no staff', async () => {
    // An empty first page is an answer, not a failure, so the page must show its message for an
    // empty list.
    staffRequest().flush([]);
    await names();
    expect(fixture.nativeElement.querySelector('.list-empty')?.textContent?.trim()).toBe(
      'No delivery people found',
    );
  });
});
