/*
 * Tests the customer list through its rendered page, with its requests answered by hand and its
 * dialogs faked. The page is created before each test but sends nothing until firstPage() sets the
 * logged-in user and answers the first request, so the tests that need rows begin there. They then
 * fire events on the page or publish app events, take the requests that follow and compare the ids
 * of the rows shown. Several leave a request open on purpose, to look at the list before the shop
 * has answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { SHOP, aCustomer, queryOf, refuse, rest, settle } from '../testing/customer-fixtures';
import { CustomerListPage } from './customer-list.page';
import { Session } from '../../shop/session/session';
import { screenProviders } from '../../ui/testing/screen-providers';

const customers = (ids: number[]) => ids.map((id) => aCustomer(id));

describe('CustomerListPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let fixture: ComponentFixture<CustomerListPage>;

  beforeEach(async () => {
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [...screenProviders({ dialogs })],
    });
    TestBed.inject(Config).updateStore({ url: SHOP });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CustomerListPage);
    fixture.detectChanges();
    await settle();
  });

  // Also guards the tests that expect no request, such as the one on added and saved customers:
  // one sent unnoticed fails here.
  afterEach(() => http.verify());

  // Settles and redraws by itself, so it can be called right after an answer or an event. The ids
  // come in the order of the rows, which is how the tests check positions.
  async function shownIds(): Promise<number[]> {
    await settle();
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding')];
    return rows.map((row) => Number(row.getAttribute('data-id')));
  }

  function fire(selector: string, name: string, detail: unknown = {}): void {
    fixture.detectChanges();
    const target = (fixture.nativeElement as HTMLElement).querySelector(selector);
    if (!target) throw new Error(`no ${selector}`);
    target.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /** The shop says who is logged in; the first page goes out and is answered. */
  async function firstPage(ids: number[]): Promise<void> {
    // Setting the user is what sets off the first request; the ID 4 given here comes back as
    // vendor '4' in the query.
    TestBed.inject(Session).options = { user: { ID: 4, roles: ['shop_manager'] } };
    await settle();
    const request = rest(http, 'GET', '/customers');
    // An exact comparison, so a search text or role in the first request would fail it.
    expect(queryOf(request)).toEqual({
      page: '1',
      per_page: '40',
      vendor_app: 'true',
      vendor: '4',
    });
    request.flush(customers(ids));
    await settle();
  }

  // Clicks the option inside the row directly; the row need not be slid open first.
  const tap = (id: number, action: 'edit' | 'delete') =>
    fire(`ion-item-sliding[data-id="${id}"] ion-item-option.${action}`, 'click');

  /** Slides "Delete" on a row and answers the question; nothing is sent before the answer. */
  async function deleteRow(id: number, answer: 'Delete Customer' | 'Cancel' = 'Delete Customer') {
    const before = await shownIds();
    tap(id, 'delete');
    await settle();
    // The latest sheet, since a test may have opened others before it.
    const question = dialogs.sheets.at(-1);
    expect(question?.header).toBe('ConfirmDelete');
    expect(await shownIds()).toEqual(before);
    http.expectNone((req) => req.method === 'DELETE');
    // A sheet's buttons may also be plain strings, which have no text or handler to look at.
    const button = question?.buttons.find((b) => typeof b === 'object' && b.text === answer);
    // Calling the handler stands for tapping the button. A button without one is passed over, so
    // Cancel may do without.
    if (typeof button === 'object' && button.handler) void button.handler();
  }

  it('asks nothing before the shop has said who is logged in', async () => {
    expect(http.match(() => true)).toEqual([]);
    await firstPage([1, 2]);
    expect(await shownIds()).toEqual([1, 2]);
  });

  it("shows only the latest search text's answer, whatever comes back last", async () => {
    await firstPage([1, 2, 3]);
    fire('ion-searchbar', 'ionInput', { value: 'j' });
    // Taken before the next letter is typed, so that the two searches stay open side by side and
    // can be answered in reverse order.
    const first = rest(http, 'GET', '/customers');
    fire('ion-searchbar', 'ionInput', { value: 'ja' });
    const second = rest(http, 'GET', '/customers');
    expect([queryOf(first)['search'], queryOf(second)['search']]).toEqual(['j', 'ja']);
    second.flush(customers([2]));
    expect(await shownIds()).toEqual([2]);
    // Flushing a cancelled request would throw, so the test relies on the older search still
    // running and its late answer being dropped: [1, 3] arrives and [2] stays.
    first.flush(customers([1, 3]));
    expect(await shownIds()).toEqual([2]);
  });

  describe('delete', () => {
    it('asks first; Cancel sends nothing and keeps the row', async () => {
      await firstPage([1, 2, 3]);
      await deleteRow(2, 'Cancel');
      expect(await shownIds()).toEqual([1, 2, 3]);
      http.expectNone((req) => req.method === 'DELETE');
    });

    it('once confirmed, takes the row out at once and deletes for good with the list filter', async () => {
      await firstPage([1, 2, 3]);
      await deleteRow(2);
      // The DELETE has not been answered yet, so the row goes on the confirmation and not on the
      // shop's reply.
      expect(await shownIds()).toEqual([1, 3]);
      const request = rest(http, 'DELETE', '/customers/2');
      expect(queryOf(request)).toEqual({
        force: 'true',
        page: '1',
        per_page: '40',
        vendor_app: 'true',
        vendor: '4',
      });
      request.flush(aCustomer(2));
      expect(await shownIds()).toEqual([1, 3]);
      // The next page is asked without the delete's `force`.
      fire('ion-infinite-scroll', 'ionInfinite');
      // Would fail if the delete had written `force` into the filter the list keeps for its next
      // pages. The request is taken but left unanswered, as nothing more is checked.
      expect(queryOf(rest(http, 'GET', '/customers'))).not.toHaveProperty('force');
    });

    it.each([
      ['refused', (r: Parameters<typeof refuse>[0]) => refuse(r, 'x', 'No')],
      ['lost', (r: Parameters<typeof refuse>[0]) => r.error(new ProgressEvent('error'))],
    ])('puts a %s delete back where the row stood, after one alert', async (_case, answer) => {
      await firstPage([1, 2, 3]);
      await deleteRow(2);
      expect(await shownIds()).toEqual([1, 3]);
      answer(rest(http, 'DELETE', '/customers/2'));
      // Row 2 has to return between 1 and 3; put back at the end, the list would read [1, 3, 2].
      expect(await shownIds()).toEqual([1, 2, 3]);
      expect(dialogs.alerts).toHaveLength(1);
    });
  });

  it('puts an added customer first and a saved one in its place, without asking the shop', async () => {
    await firstPage([1, 2, 3]);
    const events = TestBed.inject(AppEvents);
    events.publish('customer:add', aCustomer(9));
    events.publish('customer:update', aCustomer(2, { username: 'renamed' }));
    // Customer 77 is not in the list, so its update must change nothing; 9 was added and goes to
    // the front, and 2 is replaced where it stands.
    events.publish('customer:update', aCustomer(77));
    expect(await shownIds()).toEqual([9, 1, 2, 3]);
    const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('h2.username')];
    expect(names.map((n) => n.textContent?.trim())).toEqual(['user9', 'user1', 'renamed', 'user3']);
  });

  it("shows initials for a row whose picture does not load, and keeps the others' pictures", async () => {
    await firstPage([1, 2]);
    fixture.detectChanges();
    const avatar = (id: number) =>
      (fixture.nativeElement as HTMLElement).querySelector(
        `ion-item-sliding[data-id="${id}"] .avatar`,
      );
    avatar(1)?.querySelector('img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect([avatar(1)?.querySelector('img'), avatar(1)?.textContent?.trim()]).toEqual([null, 'JD']);
    // The failure is remembered for one customer, so the second row still has its picture after
    // the redraw.
    expect(avatar(2)?.querySelector('img')).not.toBeNull();
  });

  describe('filter and refresh', () => {
    async function openFilter(result: { filter: Record<string, unknown>; apply: boolean }) {
      // Set before the click, because the page receives this result from the dialog that the click
      // opens.
      dialogs.modalResult = { data: result };
      fire('ion-button.filter', 'click');
      await settle();
    }

    it('asks again from page 1 only when the filter is applied', async () => {
      await firstPage([1, 2]);
      await openFilter({ filter: { page: 1, per_page: 40, role: 'all' }, apply: false });
      expect(http.match(() => true)).toEqual([]);
      // The filter comes back with page 4, yet the request below asks for page 1: with 40 to a
      // page, keeping 4 would skip the first 120 matches.
      await openFilter({
        filter: { page: 4, per_page: 40, role: 'all', search: 'x' },
        apply: true,
      });
      const request = rest(http, 'GET', '/customers');
      // Compares just these three keys, so the vendor part of the query is not checked here.
      expect(queryOf(request)).toMatchObject({ page: '1', role: 'all', search: 'x' });
      request.flush(customers([5]));
      expect(await shownIds()).toEqual([5]);
      const searchbar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar');
      expect((searchbar as HTMLElement & { value?: string }).value).toBe('x');
    });

    it('pull-to-refresh goes back to the first 40, without search or role', async () => {
      await firstPage([1]);
      // The role set here and the search typed below give the refresh something to clear.
      await openFilter({ filter: { page: 1, per_page: 40, role: 'all' }, apply: true });
      rest(http, 'GET', '/customers').flush(customers([1]));
      await settle();
      fire('ion-searchbar', 'ionInput', { value: 'j' });
      rest(http, 'GET', '/customers').flush(customers([1]));
      await settle();
      fire('ion-refresher', 'ionRefresh');
      const request = rest(http, 'GET', '/customers');
      // Exact again: a role or search left over from the steps above would show up as an extra
      // key.
      expect(queryOf(request)).toEqual({
        page: '1',
        per_page: '40',
        vendor_app: 'true',
        vendor: '4',
      });
      request.flush(customers([1, 2]));
      expect(await shownIds()).toEqual([1, 2]);
    });
  });
});
