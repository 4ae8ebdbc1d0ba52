import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import {
  callOutline,
  locationOutline,
  mailOutline,
  navigateOutline,
  printOutline,
  swapHorizontal,
} from 'ionicons/icons';
import { AppEvents } from '../../ui/app-events';
import { AppLog } from '../../platform/app-log';
import { Config } from '../../shop/client/config';
import { DateLocale } from '../../ui/date-locale';
import { MailComposer } from '../../platform/mail-composer';
import { PhoneDialler } from '../../platform/phone-dialler';
import { Printer } from '../../platform/printer';
import { Address, Order } from '../../shop/records/shop-records';
import { allows } from '../../shop/session/store-options';
import { Values } from '../../shop/reference/values';
import { decodeEntities } from '../../ui/shop-text';
import { storeAddressFromSettings } from '../../shop/money/store-address';
import { ReferenceApi } from '../../shop/api/reference-api';
import { ORDER_LIST_BOARD } from '../order-board/board-config';
import { directionsAddress } from '../order-actions/directions';
import { statusChoices, statusSheetOpens } from '../order-actions/status-sheet';
import { injectOpenedOrder } from '../opened-order/opened-order';
import { OrderReadStatus } from '../opened-order/order-read-status';
import { BoardRows, OrderActions } from '../order-actions/order-actions';
import { OrderLinks } from '../order-links';
import { commissionText } from '../money-summary';
import { MoneySummaryList } from '../money-summary-list';
import { invoiceDocument } from './invoice';
import { orderContacts, orderView, refundsOffered } from './order-view';
import { BackButton } from '../../ui/back-button';
import { TitledPipe } from '../../ui/screen-title';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';

/** The buttons under the order's head; each present only where the user and the order allow. */
interface HeadActions {
  status: boolean;
  phone: string | null;
  email: string | null;
  directions: boolean;
}

/**
 * The order view: one order, with the sections the user's read list allows; under its number
 * and status the buttons that change the status, call, write to the customer and open the
 * directions; from it the delivery map, the refunds and the printed invoice. It shows the order the
 * list handed over and asks the shop for nothing then; opened by its address alone it reads the
 * order first.
 */
@Component({
  selector: 'app-order',
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitledPipe,
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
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
  private readonly orderActions = inject(OrderActions);
  private readonly log = inject(AppLog);
  private readonly values = inject(Values);
  private readonly dialler = inject(PhoneDialler);
  private readonly mail = inject(MailComposer);
  private readonly reference = inject(ReferenceApi);
  private readonly events = inject(AppEvents);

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

  protected readonly headActions = computed<HeadActions | null>(() => {
    const order = this.order();
    if (!order) return null;
    const options = this.session.options;
    const contacts = orderContacts(order, options.vendors_read_order_fields);
    return {
      status:
        statusSheetOpens(order, options, ORDER_LIST_BOARD) && statusChoices(options).length > 0,
      phone: contacts.phone,
      email: contacts.email,
      directions: directionsAddress(this.config.mapsUrl, order) !== null,
    };
  });

  /**
   * The opened order as the status sheet sees and changes it: a change shows here at once and
   * goes to the boards that list the order, a refused one comes back the same way.
   */
  private readonly rows: BoardRows = {
    find: (match) => {
      const order = this.order();
      return order && match(order) ? order : undefined;
    },
    patch: (match, change) => {
      const order = this.order();
      if (!order || !match(order)) return;
      const changed = { ...order, ...change } as Order;
      this.opened.order.set(changed);
      this.events.publish('order:update', changed);
    },
    remove: () => undefined,
  };

  protected readonly canNotes = computed(() =>
    allows(this.session.options.vendors_mobile_order_options, 'order_note'),
  );

  constructor() {
    addIcons({
      callOutline,
      locationOutline,
      mailOutline,
      navigateOutline,
      printOutline,
      swapHorizontal,
    });
    // A refund or an edit made from here comes back as the order the shop now has.
    this.events.listen('order:update', (order) => {
      if (order.id === this.opened.id) this.opened.order.set(order);
    });
  }

  protected changeStatus(): void {
    const order = this.order();
    if (order) void this.orderActions.setOrderStatus(order, ORDER_LIST_BOARD, this.rows);
  }

  protected async call(number: string): Promise<void> {
    try {
      await this.dialler.call(number);
    } catch (error) {
      this.log.write('opening the phone dialler failed:', describe(error));
    }
  }

  protected async sendMail(to: string): Promise<void> {
    try {
      await this.mail.compose(to);
    } catch (error) {
      this.log.write('opening the mail composer failed:', describe(error));
    }
  }

  protected launchGoogleMap(): void {
    const order = this.order();
    if (order) this.orderActions.launchGoogleMap(order);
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
      const html = this.invoice(order, await this.storeAddress());
      await this.printer.print({ name: 'Invoice', html });
      this.log.write(`invoice of order ${order.id} printed`);
    } catch (error) {
      this.log.write(
        'printing the invoice failed:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  /**
   * The shop's own address for the invoice: as the start-up read it, else read now (a shop that
   * did not answer then may answer now); none when the shop does not say.
   */
  private async storeAddress(): Promise<Address | null> {
    const known = this.shopSettings.current.address;
    if (known !== undefined) return known;
    try {
      const settings = await this.reference.generalSettingsQuietly();
      const address = storeAddressFromSettings(settings, decodeEntities);
      this.shopSettings.update({ address });
      return address;
    } catch (error) {
      this.log.write('reading the shop address failed:', describe(error));
      return null;
    }
  }

  private invoice(order: Order, storeAddress: Address | null): string {
    const t = (key: string) => String(this.translate.instant(key));
    const store = this.shopSettings.current;
    return invoiceDocument(order, this.session.options.vendors_read_order_fields, {
      storeName: store.name,
      storeAddress,
      money: store,
      lang: this.config.lang,
      dir: this.values.dir(),
      labels: {
        Date: t('Date'),
        Payment: t('Payment'),
        Amount: t('Amount'),
        Items: t('Items'),
        Price: t('Price'),
        'Billing Address': t('Billing Address'),
        'Shipping Address': t('Shipping Address'),
      },
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
