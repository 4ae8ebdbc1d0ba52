import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, map, printOutline } from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { AppLog } from '../../platform/app-log';
import { Config } from '../../shop/client/config';
import { DateLocale } from '../../ui/date-locale';
import { Printer } from '../../platform/printer';
import { Order } from '../../shop/records/shop-records';
import { allows } from '../../shop/session/store-options';
import { Values } from '../../shop/reference/values';
import { injectOpenedOrder } from '../opened-order/opened-order';
import { OrderReadStatus } from '../opened-order/order-read-status';
import { OrderActions } from '../order-actions/order-actions';
import { OrderLinks } from '../order-links';
import { commissionText } from '../money-summary';
import { MoneySummaryList } from '../money-summary-list';
import { invoiceDocument } from './invoice';
import { orderView, refundsOffered } from './order-view';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';

/**
 * The order view: one order, read-only, with the sections the user's read list allows; from it
 * the directions, the delivery map, the refunds and the printed invoice. It shows the order the
 * list handed over and asks the shop for nothing then; opened by its address alone it reads the
 * order first.
 */
@Component({
  selector: 'app-order',
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    OrderReadStatus,
    MoneySummaryList,
  ],
})
export class OrderPage {
  private readonly session = inject(Session);
  private readonly config = inject(Config);
  private readonly shopSettings = inject(ShopSettings);
  private readonly dateLocale = inject(DateLocale);
  private readonly links = inject(OrderLinks);
  private readonly translate = inject(TranslateService);
  private readonly printer = inject(Printer);
  private readonly actions = inject(OrderActions);
  private readonly log = inject(AppLog);
  private readonly values = inject(Values);

  /** The order of the address's id; null until it is there. */
  protected readonly opened = injectOpenedOrder();
  protected readonly order = this.opened.order;

  protected readonly view = computed(() => {
    const order = this.order();
    if (!order) return null;
    const store = this.shopSettings.current;
    return orderView(
      order,
      this.session.options.vendors_read_order_fields,
      store,
      this.dateLocale.current(),
    );
  });

  /** The commission, apart from the totals, for those who see it. */
  protected readonly commission = computed(() => {
    const order = this.order();
    return order ? commissionText(order, this.session.options, this.shopSettings.current) : null;
  });

  /**
   * The refunds of an order: amounts that are added and deleted there, which the shop lets only
   * users who may edit orders do. Offered to them when they also read the totals (not to
   * delivery staff).
   */
  protected readonly canRefunds = computed(() => refundsOffered(this.session.options));

  protected readonly canNotes = computed(() =>
    allows(this.session.options.vendors_mobile_order_options, 'order_note'),
  );

  constructor() {
    addIcons({ map, locationOutline, printOutline });
    // A refund or an edit made from here comes back as the order the shop now has.
    inject(AppEvents).listen('order:update', (order) => {
      if (order.id === this.opened.id) this.opened.order.set(order);
    });
  }

  protected launchGoogleMap(): void {
    const order = this.order();
    if (order) this.actions.launchGoogleMap(order);
  }

  protected viewMap(): void {
    const order = this.order();
    if (!order) return;
    void this.links.map(order);
  }

  protected notes(): void {
    const order = this.order();
    if (order) void this.links.notes(order.id);
  }

  protected refunds(): void {
    const order = this.order();
    if (order) void this.links.refunds(order.id);
  }

  /** Hands the invoice to the print service; a failed or cancelled print is only logged. */
  protected async print(): Promise<void> {
    const order = this.order();
    if (!order) return;
    try {
      await this.printer.print({ name: 'Invoice', html: this.invoice(order) });
      this.log.write(`invoice of order ${order.id} printed`);
    } catch (error) {
      this.log.write(
        'printing the invoice failed:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  private invoice(order: Order): string {
    const t = (key: string) => String(this.translate.instant(key));
    const store = this.shopSettings.current;
    return invoiceDocument(order, this.session.options.vendors_read_order_fields, {
      storeName: store.name,
      money: store,
      lang: this.config.lang,
      dir: this.values.dir(),
      labels: {
        Date: t('Date'),
        Payment: t('Payment'),
        Amount: t('Amount'),
        Items: t('Items'),
        Price: t('Price'),
      },
    });
  }
}
