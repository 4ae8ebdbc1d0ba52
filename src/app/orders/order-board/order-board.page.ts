import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, funnelOutline, refresh } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { AppLog } from '../../platform/app-log';
import { CompletableEvent, eventText } from '../../ui/completable-event';
import { Dialogs, LoadingHandle } from '../../platform/dialogs';
import { DateLocale } from '../../ui/date-locale';
import { DeviceStorage } from '../../platform/device-storage';
import { PagedList } from '../../ui/paged-list';
import { ListStatus } from '../../ui/list-status';
import { ownerOf } from '../../shop/session/remembered-options';
import { ordersToStore, storedOrdersFor } from './orders-cache';
import { FailedReads } from '../../shop/reference/failed-reads';
import { Order, VendorOrderEntry } from '../../shop/records/shop-records';
import { fetchBoardPage, takeFirstPage } from './first-page';
import { allows } from '../../shop/session/store-options';
import { FilterResult } from '../filter-orders/filter-fields';
import { BoardRows, OrderActions } from '../order-actions/order-actions';
import { OrderLinks } from '../order-links';
import { swipeableModal } from '../../ui/swipeable-modal';
import { closeOpenSwipeRow } from '../swipe-row/swipe-row';
import { boardConfig } from './board-config';
import {
  BoardRecord,
  patchFirst,
  prependRecord,
  removeRecord,
  replaceRecord,
} from './board-record';
import { OrderRow } from './order-row';
import { MoneyFormat, RowView, boardControls, rowView, rowsOnFirstScreen } from './row-view';
import { VendorOrderRow } from './vendor-order-row';
import { FillScreen } from '../../ui/fill-screen';
import { Session } from '../../shop/session/session';
import { Config } from '../../shop/client/config';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BlocksPipe, NearScreen } from '../../ui/windowed-list';

/** How long "Please wait..." stays at most. */
const LOADING_SECONDS = 5;

/**
 * The new-orders board and the order list (route data `board`): the shop's orders as sliding
 * rows with their actions, a search, two refreshes, the filter, paging at the end, the device
 * cache under "orders" and the app-wide order events.
 */
@Component({
  selector: 'app-order-board',
  templateUrl: './order-board.page.html',
  styleUrl: './order-board.page.scss',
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
    IonProgressBar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    FillScreen,
    IonInfiniteScrollContent,
    ListStatus,
    OrderRow,
    VendorOrderRow,
    TranslatePipe,
  ],
})
export class OrderBoardPage {
  private readonly session = inject(Session);
  private readonly injector = inject(Injector);
  private readonly shopSettings = inject(ShopSettings);
  private readonly config = inject(Config);
  private readonly dateLocale = inject(DateLocale);
  private readonly dialogs = inject(Dialogs);
  private readonly storage = inject(DeviceStorage);
  private readonly failedReads = inject(FailedReads);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(OrderActions);
  private readonly links = inject(OrderLinks);
  private readonly log = inject(AppLog);

  private readonly boardName = inject(ActivatedRoute).snapshot.data['board'];
  protected readonly board = boardConfig(this.boardName);

  /**
   * The rows: pages of the board's filter (`list.query`; the API client adds `vendor_app` and
   * `vendor` to it), the first screenful drawn first, the last first page kept on the device
   * under "orders" for its user and marketplace kind (orders only, not the vendor order list).
   */
  protected readonly list = new PagedList<BoardRecord>({
    // The first page may already be on its way, asked for at launch.
    fetch: (filter) =>
      takeFirstPage(this.boardName, filter, this.session.options) ??
      fetchBoardPage(this.injector, filter),
    initialQuery: () => this.board.defaultFilter(),
    // Rows drawn before the first paint: what the window holds.
    firstScreenful: rowsOnFirstScreen(window.innerWidth, window.innerHeight),
    cache: {
      storage: this.storage,
      key: 'orders',
      read: (stored) => storedOrdersFor(stored, this.session.options),
      // Rows asked for one user are never stored for another (the remembered user the board was
      // drawn for may turn out not to be the one the shop knows).
      write: (orders) =>
        this.vendorMode() || ownerOf(this.session.options) !== this.owner
          ? null
          : ordersToStore(this.session.options, orders),
      log: (...parts) => this.log.write(...parts),
    },
  });
  protected readonly searchText = signal('');

  protected readonly vendorMode = computed(
    () => this.session.options.vendor_type === 'product_vendor',
  );
  protected readonly controls = computed(() => boardControls(this.session.options));

  /** Row views, built once per record and kept while the options and money format stay. */
  private viewCache = new WeakMap<BoardRecord, RowView>();
  private readonly viewInputs = computed(() => ({
    options: this.session.options,
    vendorMode: this.vendorMode(),
    money: this.shopSettings.current as MoneyFormat,
    dateLocale: this.dateLocale.current(),
    lang: this.config.lang,
  }));
  private cachedFor: unknown = null;
  protected readonly views = computed<RowView[] | null>(() => {
    const list = this.list.shown();
    const inputs = this.viewInputs();
    if (inputs !== this.cachedFor) {
      this.viewCache = new WeakMap();
      this.cachedFor = inputs;
    }
    if (list === null) return null;
    return list.map((record) => {
      let view = this.viewCache.get(record);
      if (!view) {
        view = rowView(
          record,
          inputs.vendorMode,
          inputs.options,
          this.board,
          inputs.money,
          inputs.dateLocale,
          inputs.lang,
        );
        this.viewCache.set(record, view);
      }
      return view;
    });
  });

  /** A reload outlasted "Please wait...": the progress bar under the header shows it runs on. */
  protected readonly stillLoading = signal(false);

  /** The rows as the row actions see and change them. */
  protected readonly rows: BoardRows = {
    find: (match) => this.list.rows()?.find(match),
    patch: (match, change) => this.list.update((list) => list && patchFirst(list, match, change)),
    remove: (id) => this.list.update((list) => list && removeRecord(list, id)),
  };

  constructor() {
    addIcons({ add, funnelOutline, refresh });
    const events = inject(AppEvents);
    events.listen('order:add', (order) =>
      this.list.update((list) => prependRecord(list ?? [], order)),
    );
    events.listen('order:update', (order) =>
      this.list.update((list) => list && replaceRecord(list, order)),
    );
    void this.start();
  }

  /** Whose rows the board shows: the user it was drawn for. */
  private owner: string | null = null;

  private async start(): Promise<void> {
    // Who is logged in decides the `vendor` of the request, the kind of rows and whether the
    // stored list may be shown: on a reload the board starts before that is known.
    await this.session.optionsKnown;
    this.owner = ownerOf(this.session.options);
    void this.list.readCache();
    await this.list.reload({ store: true });
  }

  /** "Try again" after a failed read: page 1 of the same filter, kept on the device. */
  protected readonly reread = () => this.list.reload({ store: true });

  protected onInput(event: Event): void {
    const text = eventText(event);
    this.searchText.set(text);
    void this.list.search(text);
  }

  protected async refresh(): Promise<void> {
    closeOpenSwipeRow();
    this.searchText.set('');
    void this.failedReads.retry();
    const loading = this.dialogs
      .loading({
        message: this.translate.instant('Please wait...'),
        backdropDismiss: true,
        duration: LOADING_SECONDS * 1000,
      })
      .catch((): LoadingHandle | null => null);
    // "Please wait..." closes after its 5 s; a bar under the header shows the list still loads.
    const slow = setTimeout(() => this.stillLoading.set(true), LOADING_SECONDS * 1000);
    try {
      await this.list.reload({ query: this.board.toolbarFilter() });
    } finally {
      clearTimeout(slow);
      this.stillLoading.set(false);
    }
    void (await loading)?.dismiss();
  }

  protected async doRefresh(event: CompletableEvent): Promise<void> {
    closeOpenSwipeRow();
    this.searchText.set('');
    void this.failedReads.retry();
    await this.list.refresh(event, this.board.defaultFilter());
  }

  /** The next page, appended; a failed page is asked for again on the next scroll. */
  protected doInfinite(event: CompletableEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  protected async getFilter(): Promise<void> {
    closeOpenSwipeRow();
    // The filter's code loads when it is first opened, not with the board.
    const { FilterOrdersPage } = await import('../filter-orders/filter-orders.page');
    const result = await this.dialogs.modal<FilterResult>({
      component: FilterOrdersPage,
      componentProps: { filter: this.list.query, resetTo: this.board.defaultFilter() },
      ...swipeableModal(),
    });
    const answer = result.data;
    if (!answer?.apply || !answer.filter) return;
    const search = answer.filter['search'];
    this.searchText.set(typeof search === 'string' ? search : '');
    await this.list.reload({ query: answer.filter, store: true });
  }

  // --- row actions and navigation -------------------------------------------------------------

  protected setOrderStatus(order: Order): void {
    void this.actions.setOrderStatus(order, this.board, this.rows);
  }

  protected selectDeliveryBoy(order: Order): void {
    void this.actions.selectDeliveryBoy(order, this.board, this.rows);
  }

  protected updateOrderStatus(entry: VendorOrderEntry): void {
    void this.actions.updateOrderStatus(entry, this.rows);
  }

  protected deleteOrder(order: Order): void {
    closeOpenSwipeRow();
    void this.actions.deleteOrder(order, this.rows);
  }

  protected launchGoogleMap(order: Order): void {
    this.actions.launchGoogleMap(order);
  }

  protected detail(order: Order): void {
    if (!allows(this.session.options.vendors_mobile_order_options, 'view_order')) return;
    closeOpenSwipeRow();
    void this.links.view(order);
  }

  protected edit(order: Order): void {
    closeOpenSwipeRow();
    void this.links.editor(order);
  }

  protected notes(order: Order): void {
    closeOpenSwipeRow();
    void this.links.notes(order.id);
  }

  protected viewMap(order: Order): void {
    void this.links.map(order);
  }

  protected addOrder(): void {
    void this.router.navigate(['/select-products']);
  }
}
