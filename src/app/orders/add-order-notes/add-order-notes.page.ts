/*
 * Holds the note form in a signal and sends it to the shop on save. Input events replace the form
 * object, `save` turns it into a request body through `noteBody`, and a lock covers the time the
 * request is under way. Success publishes the note and then leaves the page; a failure only lifts
 * the lock, so the same text can be sent again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../ui/app-events';
import { OrderNote } from '../../shop/records/shop-records';
import { NoteForm, noteBody } from './note-form';
import { OrdersApi } from '../../shop/api/orders-api';
import { BackButton } from '../../ui/back-button';
import { eventText } from '../../ui/completable-event';

/**
 * Writes a new note on an order, optionally one the shop sends to the customer. A saved note is
 * announced as "notes:add" and the screen goes back; a refused one stays typed in the form.
 */
@Component({
  selector: 'app-add-order-notes',
  templateUrl: './add-order-notes.page.html',
  styleUrl: '../order-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
    IonToggle,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
})
export class AddOrderNotesPage {
  private readonly orders = inject(OrdersApi);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  /**
   * Optional, so the page can be created outside an outlet too; `goBack` then goes through the
   * router.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Read once at creation, so it does not follow later route changes; a route without an id gives
   * an empty text.
   */
  protected readonly id = String(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
  protected readonly form = signal<NoteForm>({ note: '' });
  protected readonly disableSubmit = signal(false);

  protected onNote(event: Event): void {
    const value = eventText(event);
    // Sets a new object, since a signal does not notify when it is handed the one it already
    // holds.
    this.form.update((form) => ({ ...form, note: value }));
  }

  protected onNotify(event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // Once set, the key stays: switching on and off again sends `customer_note: false`, not a body
    // without it.
    this.form.update((form) => ({ ...form, customer_note: checked }));
  }

  protected async save(): Promise<void> {
    const body = noteBody(this.form());
    // A blank note and a second press during a running request both end here silently.
    if (!body || this.disableSubmit()) return;
    this.disableSubmit.set(true);
    let note: OrderNote;
    try {
      note = await this.orders.addNote(this.id, body);
    } catch {
      // The API client has shown the shop's message; the typed note stays.
      this.disableSubmit.set(false);
      return;
    }
    this.disableSubmit.set(false);
    this.events.publish('notes:add', note);
    this.goBack();
  }

  private goBack(): void {
    // Where there is no page to pop, the note list replaces this page in the history, so going
    // back does not reopen the form.
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.router.navigate(['/order-notes', this.id], { replaceUrl: true });
  }
}
