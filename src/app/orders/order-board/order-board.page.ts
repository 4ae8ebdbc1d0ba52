import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
import { AppEvents } from '../../core/app-events';
import { AppLog } from '../../core/app-log';
import { CompanionPlugin } from '../../core/companion-plugin';
import { CompletableEvent, completeEvent } from '../../core/completable-event';
import { Config } from '../../core/config';
import { Dialogs, LoadingHandle } from '../../core/dialogs';
import { DateLocale } from '../../core/date-locale';
import { DeviceStorage } from '../../core/platform/device-storage';
import { Startup } from '../../core/startup';
import { ordersToStore, storedOrdersFor } from './orders-cache';
import { QueryParams } from '../../core/query-string';
import { Service } from '../../core/service';
import { Order, VendorOrderEntry } from '../../core/shop-records';
import { allows } from '../../core/store-options';
import { FilterResult } from '../filter-orders/filter-fields';
import { FilterOrdersPage } from '../filter-orders/filter-orders.page';
import { BoardRows, OrderActions } from '../order-actions/order-actions';
import { swipeableModal } from '../../core/swipeable-modal';
import { boardConfig } from './board-config';
import {
  BoardRecord,
  patchFirst,
  prependRecord,
  removeRecord,
  replaceRecord,
} from './board-record';
import { OrderRow } from './order-row';
import { MoneyFormat, RowView, boardControls, rowView } from './row-view';
import { VendorOrderRow } from './vendor-order-row';

/** Rows drawn before the first paint of a board: more than a tablet screen holds. */
const FIRST_ROWS = 8;

/**
 * The new-orders board and the order list (route data `board`): the shop's orders as sliding
 * rows with their actions, a search, two refreshes, the filter, paging at the end, the device
 * cache under "orders" and the app-wide order events.
 */
/** How long "Please wait..." stays at most. */
const LOADING_SECONDS = 5;

@Component({
  selector: 'app-order-board',
  templateUrl: './order-board.page.html',
  styleUrl: './order-board.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    IonInfiniteScrollContent,
    OrderRow,
    VendorOrderRow,
    TranslatePipe,
  ],
})
export class OrderBoardPage {
  private readonly service = inject(Service);
  private readonly plugin = inject(CompanionPlugin);
  private readonly config = inject(Config);
  private readonly dateLocale = inject(DateLocale);
  private readonly dialogs = inject(Dialogs);
  private readonly storage = inject(DeviceStorage);
  private readonly startup = inject(Startup);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(OrderActions);
  private readonly log = inject(AppLog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly board = boardConfig(inject(ActivatedRoute).snapshot.data['board']);

  /** The rows shown; null until a first list arrives (a spinner shows). */
  protected readonly orders = signal<BoardRecord[] | null>(null);
  protected readonly hasMoreItems = signal(true);
  /** Whether a list from the shop has been shown; paging waits for it, the cache yields to it. */
  protected readonly fromShop = signal(false);
  protected readonly searchText = signal('');
  /** The query of every list request; the API client adds `vendor_app` and `vendor` to it. */
  filter: QueryParams = this.board.defaultFilter();

  protected readonly vendorMode = computed(
    () => this.service.options.vendor_type === 'product_vendor',
  );
  protected readonly controls = computed(() => boardControls(this.service.options));

  /** Row views, built once per record and kept while the options and money format stay. */
  private viewCache = new WeakMap<BoardRecord, RowView>();
  private readonly viewInputs = computed(() => ({
    options: this.service.options,
    vendorMode: this.vendorMode(),
    money: this.config.store as MoneyFormat,
    dateLocale: this.dateLocale.current(),
  }));
  private cachedFor: unknown = null;
  protected readonly views = computed<RowView[] | null>(() => {
    const list = this.orders();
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
        );
        this.viewCache.set(record, view);
      }
      return view;
    });
  });

  /**
   * How many rows are drawn. A new list starts with a screenful, so the first rows show at once;
   * the rest follow a frame later.
   */
  private readonly renderLimit = signal(Infinity);
  /** A reload outlasted "Please wait...": the progress bar under the header shows it runs on. */
  protected readonly stillLoading = signal(false);
  protected readonly shownViews = computed(() => {
    const views = this.views();
    const limit = this.renderLimit();
    return views && views.length > limit ? views.slice(0, limit) : views;
  });
  protected readonly allRowsDrawn = computed(() => this.renderLimit() === Infinity);

  /** Requests that replace the list; only the latest one's answer is shown. */
  private replaceSeq = 0;

  /** The rows as the row actions see and change them. */
  protected readonly rows: BoardRows = {
    find: (match) => this.orders()?.find(match),
    patch: (match, change) => this.orders.update((list) => list && patchFirst(list, match, change)),
    remove: (id) => this.orders.update((list) => list && removeRecord(list, id)),
  };

  constructor() {
    addIcons({ add, funnelOutline, refresh });
    const events = inject(AppEvents);
    events.listen('order:add', (order) =>
      this.orders.update((list) => prependRecord(list ?? [], order)),
    );
    events.listen('order:update', (order) =>
      this.orders.update((list) => list && replaceRecord(list, order)),
    );
    void this.start();
  }

  private async start(): Promise<void> {
    // Who is logged in decides the `vendor` of the request, the kind of rows and whether the
    // stored list may be shown: on a reload the board starts before the shop has said.
    await this.service.optionsKnown;
    void this.readCache();
    await this.loadFirstPage(true);
  }

  /**
   * One page of the board with the given filter: the vendor order list of the companion plugin
   * on a product-vendor marketplace, the shop's orders everywhere else.
   */
  private async fetchList(filter: QueryParams): Promise<BoardRecord[]> {
    if (!this.vendorMode()) return this.service.getItem<Order[]>('/orders', filter);
    try {
      return await this.plugin.vendorOrderList(filter);
    } catch (error) {
      this.log.write('vendor order list failed:', error instanceof Error ? error.message : error);
      throw error;
    }
  }

  /** Shows the stored list until the shop's list arrives; it never replaces the shop's. */
  private async readCache(): Promise<void> {
    try {
      const stored = storedOrdersFor(await this.storage.get('orders'), this.service.options);
      if (stored && !this.fromShop()) this.showRows(stored);
    } catch (error) {
      this.log.write('reading the stored orders failed:', String(error));
    }
  }

  private showShopList(list: BoardRecord[]): void {
    this.showRows(Array.isArray(list) ? list : []);
    this.fromShop.set(true);
  }

  private showRows(list: BoardRecord[]): void {
    const firstList = this.orders() === null;
    this.orders.set(list);
    if (!firstList || list.length <= FIRST_ROWS) return;
    this.renderLimit.set(FIRST_ROWS);
    requestAnimationFrame(() => setTimeout(() => this.renderLimit.set(Infinity)));
  }

  /**
   * Page 1 with the current filter, replacing the rows. The first load and an applied filter
   * also keep the list on the device and refresh the order defaults (`cache`).
   */
  private async loadFirstPage(cache: boolean): Promise<void> {
    const seq = ++this.replaceSeq;
    this.filter['page'] = 1;
    this.hasMoreItems.set(true);
    let list: BoardRecord[];
    try {
      list = await this.fetchList(this.filter);
    } catch {
      return; // The API client has shown the shop's message; the rows stay.
    }
    if (seq !== this.replaceSeq) return;
    this.showShopList(list);
    if (cache) this.handleGetOrders(list);
  }

  /** Keeps the list on the device for its user (the order defaults come once, at start-up). */
  private handleGetOrders(list: BoardRecord[]): void {
    if (this.vendorMode()) return; // "orders" holds orders only.
    const stored = ordersToStore(this.service.options, list);
    if (!stored) return;
    this.storage.set('orders', stored).catch((error: unknown) => {
      this.log.write('storing the orders failed:', String(error));
    });
  }

  protected onInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.searchText.set(text);
    this.filter['search'] = text;
    void this.loadFirstPage(false);
  }

  protected async refresh(): Promise<void> {
    this.closeSlidingRows();
    this.filter = this.board.toolbarFilter();
    this.searchText.set('');
    void this.startup.retry();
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
      await this.loadFirstPage(false);
    } finally {
      clearTimeout(slow);
      this.stillLoading.set(false);
    }
    void (await loading)?.dismiss();
  }

  protected async doRefresh(event: CompletableEvent): Promise<void> {
    this.closeSlidingRows();
    this.filter = this.board.defaultFilter();
    this.searchText.set('');
    void this.startup.retry();
    await this.loadFirstPage(false);
    completeEvent(event);
  }

  /**
   * The next page, appended. A failed page leaves the page number where it was, so the next
   * scroll asks for the same page again.
   */
  protected async doInfinite(event: CompletableEvent): Promise<void> {
    const seq = this.replaceSeq;
    const filter = this.filter;
    const page = Number(filter['page'] ?? 1) + 1;
    filter['page'] = page;
    try {
      const list = await this.fetchList(filter);
      if (seq === this.replaceSeq) {
        if (list.length === 0) this.hasMoreItems.set(false);
        else this.orders.update((shown) => [...(shown ?? []), ...list]);
      }
    } catch {
      if (filter['page'] === page) filter['page'] = page - 1;
    } finally {
      completeEvent(event);
    }
  }

  protected async getFilter(): Promise<void> {
    this.closeSlidingRows();
    const result = await this.dialogs.modal<FilterResult>({
      component: FilterOrdersPage,
      componentProps: { filter: this.filter },
      ...swipeableModal(),
    });
    const answer = result.data;
    if (!answer?.apply || !answer.filter) return;
    this.filter = answer.filter;
    this.searchText.set(typeof this.filter['search'] === 'string' ? this.filter['search'] : '');
    await this.loadFirstPage(true);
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
    this.closeSlidingRows();
    void this.actions.deleteOrder(order, this.rows);
  }

  protected launchGoogleMap(order: Order): void {
    this.actions.launchGoogleMap(order);
  }

  protected detail(order: Order): void {
    if (!allows(this.service.options.vendors_mobile_order_options, 'view_order')) return;
    this.closeSlidingRows();
    void this.router.navigate(['/order', order.id], {
      queryParams: { item: JSON.stringify(order) },
    });
  }

  protected edit(order: Order): void {
    this.closeSlidingRows();
    void this.router.navigate(['/order-detail', order.id], {
      queryParams: { item: JSON.stringify(order) },
    });
  }

  protected notes(order: Order): void {
    this.closeSlidingRows();
    void this.router.navigate(['/order-notes', order.id]);
  }

  protected viewMap(order: Order): void {
    void this.router.navigate(['/map', order.id], { queryParams: { item: JSON.stringify(order) } });
  }

  protected addOrder(): void {
    void this.router.navigate(['/select-products']);
  }

  private closeSlidingRows(): void {
    const sliding = this.host.nativeElement.querySelector('ion-item-sliding') as
      (HTMLElement & { closeOpened?: () => Promise<boolean> }) | null;
    void sliding?.closeOpened?.();
  }
}
