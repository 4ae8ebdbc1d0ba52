/*
 * Drives one paged list of customers and turns what the user does into calls on it. Searching,
 * refreshing, paging, filtering and deleting go through `list`, and `rows` recomputes the view
 * models from what that list shows. The search box text is held beside the list in `searchText`,
 * so the paths that change the search also set that signal. Customers added or saved elsewhere
 * arrive as app events and are worked into the loaded rows by the helpers in `customer-rows`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, optionsOutline } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { CompletableEvent, eventText } from '../../ui/completable-event';
import { askBeforeDoing } from '../../ui/confirm-sheet';
import { Dialogs } from '../../platform/dialogs';
import { PagedList } from '../../ui/paged-list';
import { ListStatus } from '../../ui/list-status';
import { CustomersApi } from '../../shop/api/customers-api';
import { Customer } from '../../shop/records/shop-records';
import { CustomerLinks } from '../customer-links';
import { swipeableModal } from '../../ui/swipeable-modal';
import { CustomerFilterResult, initialCustomerFilter } from '../filter-customers/filter-choices';
import { FilterCustomersPage } from '../filter-customers/filter-customers.page';
import { customerRowView, prependCustomer, replaceCustomer } from './customer-rows';
import { FillScreen } from '../../ui/fill-screen';
import { closeSlidingRows } from '../../ui/sliding-rows';
import { Session } from '../../shop/session/session';
import { BlocksPipe, NearScreen } from '../../ui/windowed-list';

/**
 * The shop's customers page by page: a search, the filter, two refreshes of page 1, paging at
 * the end, sliding rows to edit or delete, and the editor's events keeping the rows current.
 */
@Component({
  selector: 'app-customer-list',
  templateUrl: './customer-list.page.html',
  styleUrl: './customer-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BlocksPipe,
    NearScreen,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItem,
    IonInfiniteScroll,
    FillScreen,
    ListStatus,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
})
export class CustomerListPage {
  private readonly session = inject(Session);
  private readonly customers = inject(CustomersApi);
  private readonly links = inject(CustomerLinks);
  private readonly dialogs = inject(Dialogs);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * `initialCustomerFilter` is passed as a function, not as a value: the filter sheet edits the
   * query record in place, and a new object per call keeps those edits out of the next initial
   * query.
   */
  protected readonly list = new PagedList<Customer>({
    fetch: (query) => this.customers.list(query, { alert: false }),
    initialQuery: initialCustomerFilter,
    firstScreenful: 12,
  });
  protected readonly searchText = signal('');
  /**
   * Null means there is no list yet and stays null, while an empty list maps to an empty array, so
   * the two remain distinguishable.
   */
  protected readonly rows = computed(() => this.list.shown()?.map(customerRowView) ?? null);
  /** Pictures that did not load (offline, a private shop): their rows show initials. */
  protected readonly unloadable = signal<ReadonlySet<string>>(new Set());

  constructor() {
    addIcons({ add, optionsOutline });
    // `inject` works only in an injection context, so the events are fetched here, synchronously,
    // and not in `start` after its await.
    const events = inject(AppEvents);
    events.listen('customer:add', (customer) =>
      this.list.update((rows) => prependCustomer(rows, customer)),
    );
    // A saved customer that is not among the loaded rows changes nothing: `replaceCustomer` then
    // returns the same array.
    events.listen('customer:update', (customer) =>
      this.list.update((rows) => replaceCustomer(rows, customer)),
    );
    // The listeners are registered before the first load starts, so a customer saved while `start`
    // still waits for the session is not missed.
    void this.start();
  }

  private async start(): Promise<void> {
    // The request carries who is logged in: on a reload the list starts before the shop said.
    await this.session.optionsKnown;
    await this.list.reload();
  }

  protected onSearch(event: Event): void {
    const text = eventText(event);
    this.searchText.set(text);
    void this.list.search(text);
  }

  /** Pull-to-refresh: the first page of the initial filter; the search text goes too. */
  protected doRefresh(event: CompletableEvent): Promise<void> {
    // The host element is passed so that the rows to close are looked for inside this page.
    closeSlidingRows(this.host.nativeElement);
    // The initial filter has no search, so text left in the box would name a search that is no
    // longer applied.
    this.searchText.set('');
    // The refresher's event is handed on with the call, because this page does not complete it
    // itself; `doInfinite` does the same.
    return this.list.refresh(event);
  }

  protected doInfinite(event: CompletableEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  /**
   * The sheet receives the query record itself and writes into it while open, so `apply` decides
   * only whether the list reloads, not whether the edits exist.
   */
  protected async openFilter(): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    const result = await this.dialogs.modal<CustomerFilterResult>({
      component: FilterCustomersPage,
      componentProps: { filter: this.list.query },
      ...swipeableModal(),
      htmlAttributes: { 'aria-label': this.translate.instant('Filter') },
    });
    const answer = result.data;
    // `data` is absent when the sheet closes without an answer, and `apply` is false after its
    // back control; either way the list is not reloaded and the search box keeps its text.
    if (!answer?.apply || !answer.filter) return;
    const search = answer.filter['search'];
    // "Reset" answers `{ page: 1, per_page: 40 }`, which has no `search`, so the box is emptied;
    // an applied filter that still holds `search: 'jan'` leaves "jan" in it.
    this.searchText.set(typeof search === 'string' ? search : '');
    await this.list.reload({ query: answer.filter });
  }

  protected open(customer: Customer): void {
    void this.links.detail(customer);
  }

  protected edit(customer: Customer): void {
    // Ionic keeps a page in its stack while another lies on top, so a row left slid open would
    // still be open on return.
    closeSlidingRows(this.host.nativeElement);
    void this.links.editor(customer);
  }

  protected add(): void {
    // The new customer reaches this list through the `customer:add` event, not through the result
    // of this navigation.
    void this.router.navigate(['/add-customer']);
  }

  /**
   * Asks first, since the shop cannot trash customers: a delete removes the customer for good.
   * Cancel leaves everything as it was.
   */
  protected async remove(customer: Customer): Promise<void> {
    closeSlidingRows(this.host.nativeElement);
    const t = (key: string): string => this.translate.instant(key);
    // The last argument runs the delete after a yes. Its `void` drops the promise, so the sheet
    // has no way to wait for the shop's answer.
    await askBeforeDoing(
      this.dialogs,
      {
        header: t('ConfirmDelete'),
        confirm: `${t('Delete')} ${t('Customer')}`,
        cancel: t('Cancel'),
      },
      () => void this.deleteCustomer(customer),
    );
  }

  /** Takes the row out at once; a refused or failed delete puts it back where it stood. */
  private async deleteCustomer(customer: Customer): Promise<void> {
    // The request is passed as a function so that the list decides when it is sent; `list.query`
    // is read at that moment, not when the user confirmed.
    await this.list.remove(customer, () => this.customers.delete(customer.id, this.list.query));
  }

  protected avatarFailed(url: string): void {
    // A signal compares by identity, so adding to the existing set would redraw nothing; hence the
    // copy. Entries are addresses, not customer ids, so a customer who gets a new picture address
    // is tried again.
    this.unloadable.update((urls) => new Set(urls).add(url));
  }
}
