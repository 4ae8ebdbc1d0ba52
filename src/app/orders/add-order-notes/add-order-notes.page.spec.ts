/*
 * Drives the add-note page through its rendered elements against a fake HTTP backend. `open`
 * creates the page with fresh recorders for announced notes and navigation; the helpers then type,
 * toggle and press save, and the test answers the request itself. `open` has to run first, since
 * the helpers and the check after each test read what it assigns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppEvents } from '../../ui/app-events';
import { OrderNote } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { refuse, rest, settle, setUpOrderScreen } from '../testing/order-fixtures';
import { AddOrderNotesPage } from './add-order-notes.page';

describe('AddOrderNotesPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let fixture: ComponentFixture<AddOrderNotesPage>;
  let announced: OrderNote[];
  let navigated: unknown[];

  function open() {
    dialogs = new FakeDialogs();
    http = setUpOrderScreen({ id: 128, dialogs });
    announced = [];
    TestBed.runInInjectionContext(() =>
      TestBed.inject(AppEvents).listen('notes:add', (note) => announced.push(note)),
    );
    navigated = [];
    // Navigation is recorded and not carried out; the true it resolves to stands for a navigation
    // that succeeded.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      navigated.push(commands);
      return true;
    });
    fixture = TestBed.createComponent(AddOrderNotesPage);
    fixture.detectChanges();
  }

  // Fails a test that left a request unmatched, which is how the empty-note case proves that
  // nothing was sent.
  afterEach(() => http.verify());

  const el = (selector: string) => {
    // Renders first, so the lookup sees signal changes made since the last call, such as the
    // button being locked.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(selector) as HTMLElement & { disabled?: boolean };
  };
  const type = (value: string) =>
    el('ion-textarea').dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const toggle = (checked: boolean) =>
    el('ion-toggle').dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  const save = async () => {
    el('ion-button.save').click();
    await settle();
  };

  it('sends nothing for an empty note and stays', async () => {
    open();
    await save();
    // Blanks alone count as empty, because the body is built only from a note with text left after
    // trimming.
    type('   ');
    await save();
    expect(navigated).toEqual([]);
  });

  // With null the toggle never fires, and the body must then lack `customer_note` altogether.
  it.each<[string, boolean | null, Record<string, unknown>]>([
    ['without touching the toggle', null, { note: 'Packed' }],
    ['with "Notify Customer" on', true, { note: 'Packed', customer_note: true }],
  ])('saves a note %s, announces it and goes back', async (_, notify, body) => {
    open();
    type('Packed');
    if (notify !== null) toggle(notify);
    await save();
    const request = rest(http, 'POST', '/orders/128/notes');
    expect(JSON.parse(String(request.request.body))).toEqual(body);
    // Looked at before the answer is given: the button stays locked while the request is under
    // way.
    expect(el('ion-button.save').disabled).toBe(true);
    request.flush({ id: 117, note: 'Packed', customer_note: notify === true });
    await settle();
    expect(announced.map((note) => note.id)).toEqual([117]);
    // The page could not pop an outlet here, so it took its fallback route to the order's notes.
    expect(navigated).toEqual([['/order-notes', '128']]);
    expect(el('ion-button.save').disabled).toBe(false);
  });

  it('keeps the typed note and frees the button when the shop refuses it', async () => {
    open();
    type('Packed');
    await save();
    refuse(rest(http, 'POST', '/orders/128/notes'), 'Invalid order ID.');
    await settle();
    expect(announced).toEqual([]);
    expect(navigated).toEqual([]);
    expect((el('ion-textarea') as HTMLElement & { value?: string }).value).toBe('Packed');
    expect(el('ion-button.save').disabled).toBe(false);
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['Invalid order ID.']);
  });
});
