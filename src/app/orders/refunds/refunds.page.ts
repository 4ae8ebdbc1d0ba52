import { AppEvents } from '../../ui/app-events';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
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
import { CompletableEvent, eventText } from '../../ui/completable-event';
import { askBeforeDoing } from '../../ui/confirm-sheet';
import { Dialogs } from '../../platform/dialogs';
import { ListStatus } from '../../ui/list-status';
import { PagedList } from '../../ui/paged-list';
import { ShopDatePipe } from '../../ui/shop-date.pipe';
import { Refund } from '../../shop/records/shop-records';
import { allows } from '../../shop/session/store-options';
import { loadFirstOrEmpty, showAddedFirst } from '../list-rows';
import { refundRows } from './refund-rows';
import { OrdersApi } from '../../shop/api/orders-api';
import { FillScreen } from '../../ui/fill-screen';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BackButton } from '../../ui/back-button';

/**
 * The refunds of one order, newest first: search, pull-down refresh, paging at the end, delete
 * by sliding (the shop removes a refund for good), and the screen that makes a new refund.
 */
@Component({
  selector: 'app-refunds',
  templateUrl: './refunds.page.html',
  styleUrl: './refunds.page.scss',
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
    IonInfiniteScroll,
    FillScreen,
    IonInfiniteScrollContent,
    ShopDatePipe,
    TranslatePipe,
  ],
})
export class RefundsPage {
  private readonly session = inject(Session);
  private readonly orders = inject(OrdersApi);
  private readonly shopSettings = inject(ShopSettings);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEvents);

  protected readonly id = String(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');

  protected readonly list = new PagedList<Refund>({
    fetch: (query) => this.orders.refunds(this.id, query, { alert: false }),
    initialQuery: () => ({ page: 1, per_page: 100 }),
  });
  protected readonly searchText = signal('');
  protected readonly rows = computed(() => {
    const store = this.shopSettings.current;
    return refundRows(this.list.shown(), this.searchText(), store);
  });

  /** Adding and deleting refunds is for users who may edit orders, as the shop allows it. */
  protected readonly canEdit = computed(() =>
    allows(this.session.options.vendors_mobile_order_options, 'edit_order'),
  );

  constructor() {
    addIcons({ add });
    showAddedFirst(this.events, 'refunds:add', this.list, this.id);
    void loadFirstOrEmpty(this.list);
  }

  protected onSearch(event: Event): void {
    this.searchText.set(eventText(event));
  }

  protected doRefresh(event: CompletableEvent): Promise<void> {
    // Ionic's refresher stays open until `complete()` is called on it, so the event goes along
    // with the refresh.
    return this.list.refresh(event);
  }

  protected doInfinite(event: CompletableEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  protected addRefund(): void {
    // Uses the route's id, so a new refund can be started before the list has loaded.
    void this.router.navigate(['/add-refund', this.id]);
  }

  /**
   * Asks first: the shop deletes the refund for good. Confirmed, the row leaves at once, and when
   * the shop refuses it comes back where it was; Cancel leaves everything as it was.
   */
  protected async deleteRefund(refund: Refund, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    const t = (key: string): string => this.translate.instant(key);
    await askBeforeDoing(
      this.dialogs,
      { header: t('ConfirmDelete'), confirm: `${t('Delete')} ${t('Refund')}`, cancel: t('Cancel') },
      () =>
        void this.list.remove(refund, async () => {
          await this.orders.deleteRefund(this.id, refund.id);
          void this.announceOrder();
        }),
    );
  }

  /** The order without the deleted refund, for the screens that show its money. */
  private async announceOrder(): Promise<void> {
    try {
      this.events.publish('order:update', await this.orders.readQuietly(this.id));
    } catch {
      // The refund is gone; the order screens show it when next read.
    }
  }
}
