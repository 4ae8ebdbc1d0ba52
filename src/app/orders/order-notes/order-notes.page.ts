/*
 * Loads the notes of the order named in the route and shows them as rows narrowed by the search
 * text. One `PagedList` holds the notes: the first load, a refresh, a note published by the
 * add-note screen and a delete all change that list, and `rows` is derived again from it and from
 * `searchText`. Typing therefore sends no request, and a change to the list shows up under a
 * search that is still active.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { CompletableEvent, eventText } from '../../ui/completable-event';
import { askBeforeDoing } from '../../ui/confirm-sheet';
import { Dialogs } from '../../platform/dialogs';
import { PagedList } from '../../ui/paged-list';
import { ListStatus } from '../../ui/list-status';
import { ShopDatePipe } from '../../ui/shop-date.pipe';
import { OrderNote } from '../../shop/records/shop-records';
import { noteRows } from './note-rows';
import { loadFirstOrEmpty, showAddedFirst } from '../list-rows';
import { OrdersApi } from '../../shop/api/orders-api';
import { BackButton } from '../../ui/back-button';

/**
 * The notes of one order, newest first as the shop lists them: search, pull-down refresh,
 * delete by sliding, and the add-note screen. The shop answers every note at once and ignores
 * paging and search, so the first answer is the whole list and a search filters it here.
 */
@Component({
  selector: 'app-order-notes',
  templateUrl: './order-notes.page.html',
  styleUrl: './order-notes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ListStatus,
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    ShopDatePipe,
    TranslatePipe,
  ],
})
export class OrderNotesPage {
  private readonly orders = inject(OrdersApi);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /**
   * Read once from the route snapshot; a route without an `id` gives an empty string instead of
   * "null".
   */
  protected readonly id = String(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');

  protected readonly list = new PagedList<OrderNote>({
    // `alert: false` keeps a failed load out of the dialogs; the page shows the reason in place of
    // the notes instead.
    fetch: (query) => this.orders.notes(this.id, query, { alert: false }),
    initialQuery: () => ({ page: 1, per_page: 100 }),
  });
  protected readonly searchText = signal('');
  /**
   * Recomputed when either signal changes, so clearing the search restores the full list from
   * memory.
   */
  protected readonly rows = computed(() => noteRows(this.list.rows(), this.searchText()));

  constructor() {
    addIcons({ add });
    // Registered before the load starts, so a note published while the first answer is pending has
    // a listener. The id is passed along because the event is shared by all orders: a note of
    // order 7 must not appear on the screen of order 128. `inject` works here because the
    // constructor is still running synchronously.
    showAddedFirst(inject(AppEvents), 'notes:add', this.list, this.id);
    // A constructor cannot wait for a promise, so the load runs on its own and the list's signals
    // update the page.
    void loadFirstOrEmpty(this.list);
  }

  protected onSearch(event: Event): void {
    this.searchText.set(eventText(event));
  }

  protected doRefresh(event: CompletableEvent): Promise<void> {
    // The event goes along so the list can end the refresher, which it must do after a failure
    // too.
    return this.list.refresh(event);
  }

  protected addNote(): void {
    void this.router.navigate(['/add-order-notes', this.id]);
  }

  /**
   * Asks first: the shop deletes the note for good. Confirmed, the row leaves at once, and when
   * the shop refuses it comes back where it was; Cancel leaves everything as it was.
   */
  protected async deleteNote(note: OrderNote, sliding: IonItemSliding): Promise<void> {
    // Slides the row shut without waiting, so that Cancel does not leave it standing open.
    void sliding.close();
    // `instant` answers synchronously and returns the key itself when no translation is loaded.
    const t = (key: string): string => this.translate.instant(key);
    // The callback runs on confirmation alone. `remove` takes the row out first and then calls the
    // inner function to send the DELETE; when that is refused, the row returns to its old place,
    // as note 11 does between 12 and 10.
    await askBeforeDoing(
      this.dialogs,
      { header: t('ConfirmDelete'), confirm: `${t('Delete')} ${t('Note')}`, cancel: t('Cancel') },
      () => void this.list.remove(note, () => this.orders.deleteNote(this.id, note.id)),
    );
  }
}
