/*
 * Drives the order notes screen through its rendered page, with HTTP answered by hand and dialogs
 * replaced by a fake. A test starts with `open`, which builds the page for order 128 and answers
 * its first GET; it then clicks, dispatches an Ionic event or publishes an app event, and reads
 * the row headings back with `shownNotes`. `open` assigns `http`, `dialogs` and `fixture`, so
 * nothing else here can run before it. Deletes go through `deleteNote`, which answers the question
 * but leaves the DELETE request open for the test to flush or refuse.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../ui/app-events';
import { OrderNote } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { SHOP, queryOf, refuse, rest, settle, setUpOrderScreen } from '../testing/order-fixtures';
import { OrderNotesPage } from './order-notes.page';

/**
 * Newest first, so a row index maps to an id: index 1 is note 11, the id the refused delete
 * expects in its URL. The first note carries markup for the test that reads notes as text.
 */
const NOTES: OrderNote[] = [
  { id: 12, note: 'Leaves on <b>Friday</b>', date_created: '2026-03-04T09:15:00', kept: 'x' },
  { id: 11, note: 'Stock reduced', date_created: '2026-03-04T09:10:00' },
  { id: 10, note: 'Order placed', date_created: '2026-03-04T09:00:00' },
];

describe('OrderNotesPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let fixture: ComponentFixture<OrderNotesPage>;

  /** Opens the screen; the shop answers the first list with `notes`, or refuses it. */
  async function open(notes: OrderNote[] | 'refused' = NOTES) {
    dialogs = new FakeDialogs();
    // Must run before `createComponent`: the page injects its services and reads the order id
    // while it is being constructed.
    http = setUpOrderScreen({ id: 128, dialogs });
    fixture = TestBed.createComponent(OrderNotesPage);
    fixture.detectChanges();
    // The constructor has already sent this request, so it is waiting here to be answered.
    const first = rest(http, 'GET', '/orders/128/notes');
    expect(queryOf(first)).toMatchObject({ page: '1', per_page: '100' });
    if (notes === 'refused') refuse(first, 'Invalid order ID.');
    else first.flush(notes);
    await settle();
  }

  // Fails a test that leaves a request unanswered, which is how "without asking the shop" and
  // "without a reload" are proved without a check of their own.
  afterEach(() => http.verify());

  function shownNotes(): string[] {
    // Renders first, so the headings reflect the latest signal values and not the previous pass.
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('h2.note')].map((h: HTMLElement) =>
      (h.textContent ?? '').trim(),
    );
  }

  /** Slides "Delete" and answers the question that follows. */
  async function deleteNote(index: number, answer: 'Delete Note' | 'Cancel' = 'Delete Note') {
    const before = shownNotes();
    const options = fixture.nativeElement.querySelectorAll('ion-item-option');
    (options[index] as HTMLElement).click();
    await settle();
    // The latest sheet; when none was opened this is undefined and the header check below fails.
    const question = dialogs.sheets.at(-1);
    expect(question?.header).toBe('ConfirmDelete');
    // Nothing leaves and nothing is sent before the answer.
    expect(shownNotes()).toEqual(before);
    http.expectNone((req) => req.method === 'DELETE');
    // Translations come back as their keys here, so the page's two words "Delete" and "Note" make
    // the label "Delete Note".
    const button = question?.buttons.find((b) => typeof b === 'object' && b.text === answer);
    if (typeof button === 'object' && button.handler) void button.handler();
    await settle();
  }

  it('asks before deleting a note; Cancel sends nothing and keeps the row', async () => {
    await open();
    await deleteNote(1, 'Cancel');
    http.expectNone((req) => req.method === 'DELETE');
    expect(shownNotes()).toEqual(['Leaves on Friday', 'Stock reduced', 'Order placed']);
  });

  it('shows every note the shop answered as text, never as markup', async () => {
    await open();
    expect(shownNotes()).toEqual(['Leaves on Friday', 'Stock reduced', 'Order placed']);
    expect(fixture.nativeElement.querySelector('h2.note b')).toBeNull();
    // The shop does not page notes: no end-of-list loader asks for more.
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('searches the notes it has, without asking the shop', async () => {
    await open();
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
    // Lower-case "friday" has to find "Friday", so the search ignores case.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'friday' } }));
    expect(shownNotes()).toEqual(['Leaves on Friday']);
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    expect(shownNotes()).toHaveLength(3);
  });

  it('puts a note saved on the add-note screen first, without a reload', async () => {
    await open();
    // The order a note belongs to is read from the end of its `up` link: 128 is this screen's
    // order, while the event for order 7 below must leave the list alone, giving 3 + 1 = 4 rows.
    TestBed.inject(AppEvents).publish('notes:add', {
      id: 13,
      note: 'Packed',
      _links: { up: [{ href: `${SHOP}/wp-json/wc/v3/orders/128` }] },
    });
    TestBed.inject(AppEvents).publish('notes:add', {
      id: 99,
      note: 'Another order',
      _links: { up: [{ href: `${SHOP}/wp-json/wc/v3/orders/7` }] },
    });
    expect(shownNotes()[0]).toBe('Packed');
    expect(shownNotes()).toHaveLength(4);
  });

  it('deletes a note for good and leaves nothing behind for the only one', async () => {
    await open([NOTES[0]]);
    await deleteNote(0);
    // The row is gone while the DELETE is still unanswered; the answer below must not bring it
    // back.
    expect(shownNotes()).toEqual([]);
    const request = rest(http, 'DELETE', '/orders/128/notes/12');
    expect(queryOf(request)).toMatchObject({ force: 'true' });
    request.flush(NOTES[0]);
    await settle();
    expect(shownNotes()).toEqual([]);
    expect(fixture.nativeElement.querySelector('img, .loading')).toBeNull();
  });

  it('puts a note back where it was when the shop refuses the delete', async () => {
    await open();
    // A middle row is used on purpose: put back at either end, note 11 would break the expected
    // order.
    await deleteNote(1);
    expect(shownNotes()).toEqual(['Leaves on Friday', 'Order placed']);
    refuse(rest(http, 'DELETE', '/orders/128/notes/11'), 'Sorry, you cannot delete');
    await settle();
    expect(shownNotes()).toEqual(['Leaves on Friday', 'Stock reduced', 'Order placed']);
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['Sorry, you cannot delete']);
  });

  it('shows a failed first list in place of the notes, without a spinner or an alert', async () => {
    await open('refused');
    expect(shownNotes()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.loading')).toBeNull();
    expect(fixture.nativeElement.querySelector('.list-failed .reason')?.textContent?.trim()).toBe(
      'Invalid order ID.',
    );
    expect(fixture.nativeElement.querySelector('.list-empty')).toBeNull();
    expect(dialogs.alerts).toEqual([]);
  });

  it('keeps its rows when a refresh fails, and ends the refresher', async () => {
    await open();
    const complete = vi.fn();
    const refresher = fixture.nativeElement.querySelector('ion-refresher') as HTMLElement;
    // The page ends the refresher through the event's target, so a spy placed on the element sees
    // the call. Without that call the pull-down spinner would stay open after a failure.
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    refuse(rest(http, 'GET', '/orders/128/notes'));
    await settle();
    expect(shownNotes()).toHaveLength(3);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
