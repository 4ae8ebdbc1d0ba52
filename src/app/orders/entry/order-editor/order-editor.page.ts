import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { BackButton } from '../../../ui/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personAdd } from 'ionicons/icons';
import { AppEvents } from '../../../ui/app-events';
import { Dialogs } from '../../../platform/dialogs';
import { sharedRecord } from '../../../shop/records/shared-record';
import { DraftOrder, LineItem, Order } from '../../../shop/records/shop-records';
import { Values, emptyDraftOrder } from '../../../shop/reference/values';
import { OpenedOrder, injectOpenedOrder } from '../../opened-order/opened-order';
import { OrderReadStatus } from '../../opened-order/order-read-status';
import { commissionText, summaryRows } from '../../money-summary';
import { putBack } from '../line-items';
import { EditedFrom, updatedOrderBody } from '../order-body';
import { wholeQuantity } from '../order-money';
import { applyCustomer } from '../order-sheet/customer-rules';
import { OrderFooter } from '../order-sheet/order-footer';
import { OrderSheetBody } from '../order-sheet/order-sheet-body';
import { OrderPickers } from '../order-sheet/order-pickers';
import { LineUndo } from '../order-sheet/line-undo';
import {
  customerChoice,
  deliverToText,
  lineRowView,
  moneyText,
  paymentChoices,
  shippingChoices,
} from '../order-sheet/sheet-view';
import { applyShippingChoice, chosenMethod } from '../shipping-choice';
import {
  changedInShop,
  editDown,
  editUp,
  editableOrder,
  editedFigures,
  linesSendable,
  rebase,
} from './order-edit';
import { OrdersApi } from '../../../shop/api/orders-api';
import { Session } from '../../../shop/session/session';
import { ShopSettings } from '../../../shop/money/shop-settings';
import { TitledPipe } from '../../../ui/screen-title';

/**
 * The order editor, the cart's twin on its own copy of an existing order (the one the list handed
 * over, or read from the shop when the address was opened alone): quantities,
 * lines kept, customer, addresses, shipping and payment. "Update Order" sends what the user
 * changed (`updatedOrderBody`), says "Order #N updated" and announces the shop's answer as
 * "order:update". Leaving without updating drops the edits; a refused update keeps them on
 * screen, and sending the same update again changes nothing twice.
 */
@Component({
  selector: 'app-order-detail',
  templateUrl: '../order-sheet/order-sheet.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitledPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButton,
    IonButton,
    IonIcon,
    IonContent,
    OrderSheetBody,
    OrderFooter,
    OrderReadStatus,
    TranslatePipe,
  ],
})
export class OrderEditorPage {
  private readonly orders = inject(OrdersApi);
  private readonly values = inject(Values);
  private readonly shopSettings = inject(ShopSettings);
  private readonly events = inject(AppEvents);
  private readonly pickers = inject(OrderPickers);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly undo = inject(LineUndo);
  private readonly session = inject(Session);

  protected readonly title = 'Order';
  /** The order's number in the title once the order is known. */
  protected readonly titleContext = computed(() => {
    const order = this.opened.order();
    const number = order?.number ?? order?.id;
    return number === undefined || number === null || number === '' ? '' : `#${number}`;
  });
  protected readonly backHref = '/app/tabs/orders';
  protected readonly submitLabel = 'Update Order';
  /** The editor changes the order's own lines; products are added in the cart. */
  protected readonly canAddProducts = false;
  protected addProducts(): void {
    // Not offered: `canAddProducts` is false.
  }

  /** The order of the address's id; the sheet shows once it is there. */
  protected readonly opened: OpenedOrder = injectOpenedOrder();
  /** The screen's own copy of the order. */
  protected readonly order = sharedRecord<Order>(ownCopy(this.opened.order()));
  /** Lines taken out here; the update tells the shop to remove them. */
  private readonly removed: LineItem[] = [];
  /** The order as it came, untouched by the edits: what the update is told apart from. */
  private readonly from: EditedFrom = { order: structuredClone(this.order()) };

  protected readonly disableSubmit = signal(false);

  /** The shop's money format; the rows follow when it arrives. */
  private readonly money = computed(() => this.shopSettings.current);
  protected readonly rows = computed(() =>
    (this.order().line_items ?? []).map((line) =>
      lineRowView(line, this.money(), { thumbnail: false, stock: false }),
    ),
  );
  protected readonly shippingChoices = computed(() =>
    shippingChoices(this.values.shippingMethods(), this.money()),
  );
  protected readonly paymentChoices = computed(() => paymentChoices(this.values.paymentMethods()));
  protected readonly chosenShipping = computed(() =>
    chosenMethod(this.order().shipping_lines, this.values.shippingMethods()),
  );
  protected readonly chosenPayment = computed(() => this.order().payment_method);
  protected readonly deliverTo = computed(() => deliverToText(this.order().shipping));
  /** What the order will total once updated, row by row, or as much as the app can know. */
  private readonly figures = computed(() =>
    editedFigures(
      this.from.order,
      this.order(),
      this.removed,
      this.values.shippingMethods(),
      this.money().calcTaxes,
    ),
  );
  protected readonly summary = computed(() => summaryRows(this.figures(), this.money()));
  /** The commission as the shop worked it out for the order it has. */
  protected readonly commission = computed(() =>
    commissionText(this.opened.order() ?? this.order(), this.session.options, this.money()),
  );
  protected readonly totalText = computed(() => moneyText(this.figures().total, this.money()));
  protected readonly totalNote = computed(() => this.figures().totalNote);
  protected readonly customer = computed(() => customerChoice(this.order() as DraftOrder));
  protected readonly cannotSubmit = computed(
    () =>
      this.disableSubmit() ||
      (this.order().line_items ?? []).length === 0 ||
      !linesSendable(this.from.order, this.order()),
  );

  constructor() {
    addIcons({ personAdd });
    if (this.opened.state() !== 'shown') void this.opened.arrived.then((read) => this.begin(read));
  }

  /** Starts the edits from the order the shop answered with. */
  private begin(read: Order): void {
    const order = ownCopy(read);
    this.from.order = structuredClone(order);
    this.order.set(order);
  }

  protected addProduct(position: number): void {
    this.order.edit((order) => editUp(order, position));
  }

  /** Minus; a line of one unit leaves the order with "Removed …" and an "Undo" that puts it back. */
  protected removeProduct(position: number): void {
    const edited = this.order();
    const line = edited.line_items?.[position];
    if (!line) return;
    const leaves = wholeQuantity(line.quantity) <= 1;
    this.order.edit((order) => editDown(order, position, this.removed));
    if (!leaves) return;
    this.undo.offer(line, () => {
      // Not into an order sent meanwhile.
      if (this.order() !== edited) return;
      this.order.edit((order) => {
        if (!putBack((order.line_items ??= []), line, position)) return;
        const at = this.removed.indexOf(line);
        if (at >= 0) this.removed.splice(at, 1);
      });
    });
  }

  /** The order goes to no customer account from now on; its addresses stay as they are. */
  protected chooseGuest(): void {
    this.order.edit((order) => (order.customer_id = 0));
  }

  protected chooseShipping(key: string): void {
    this.order.edit((order) =>
      applyShippingChoice((order.shipping_lines ??= []), key, this.values.shippingMethods()),
    );
  }

  protected choosePayment(gatewayId: string): void {
    this.order.edit((order) => (order.payment_method = gatewayId));
  }

  protected async selectCustomer(): Promise<void> {
    const customer = await this.pickers.pickCustomer();
    if (customer) this.order.edit((order) => applyCustomer(order, customer, false));
  }

  protected async editCustomer(): Promise<void> {
    const order = this.order();
    order.billing ??= {};
    order.shipping ??= {};
    const result = await this.pickers.editAddresses(order.billing, order.shipping);
    this.order.edit((edited) => {
      if (!result) return; // Swiped away: what was typed is in the records already.
      edited.billing = result.billing;
      edited.shipping = result.shipping;
    });
  }

  protected async placeOrder(): Promise<void> {
    if (this.cannotSubmit()) return;
    this.disableSubmit.set(true);
    const order = this.order();
    const body = updatedOrderBody(
      order,
      this.removed,
      this.from,
      this.values.shippingMethods(),
      this.values.paymentMethods(),
    );
    let updated: Order;
    try {
      updated = await this.orders.update(order.id, body);
    } catch {
      // The API client has shown the shop's message; the edits stay on screen.
      this.disableSubmit.set(false);
      await this.readAgain(order.id);
      return;
    }
    this.disableSubmit.set(false);
    this.order.set({ id: 0, ...emptyDraftOrder() });
    this.removed.length = 0;
    this.events.publish('order:update', updated);
    void this.toastUpdated(updated);
    await this.goBack();
  }

  /**
   * After a refusal, the order as the shop has it now: the shop may have kept part of the update
   * (the lines before the one it refused, without working the totals out). The lists get it, the
   * editor drops the lines the shop no longer has, and the user is told when the shop kept
   * anything. A failed read keeps all as it is.
   */
  private async readAgain(id: number): Promise<void> {
    let fresh: Order;
    try {
      fresh = await this.orders.readQuietly(id);
    } catch {
      return;
    }
    const shop = editableOrder(structuredClone(fresh));
    if (!shop || shop.id !== id) return;
    const kept = changedInShop(this.from.order, shop);
    // The lines stay told apart from the order as first read: sent again, those the shop took
    // already change nothing more and make it work the totals out, which a refusal left undone.
    rebase(this.from.order, shop, []);
    this.order.edit((order) => rebase(order, shop, this.removed));
    this.events.publish('order:update', fresh);
    if (kept)
      await this.dialogs
        .toast({
          message: this.translate.instant(
            'The shop kept part of the update; the order now starts from what it has.',
          ),
          duration: 4000,
        })
        .catch(() => undefined);
  }

  /** "Order #N updated", with the number the shop gives the order. */
  private toastUpdated(order: Order): Promise<void> {
    const number = order.number ?? String(order.id);
    return this.dialogs
      .toast({
        message: this.translate.instant('Order #{{number}} updated', { number }),
        duration: 3000,
      })
      .catch(() => undefined);
  }

  /** One page back; the back button's own address when there is no page to go back to. */
  private async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack(this.backHref);
  }
}

/** An editable copy of an order; the list's own record stays as the shop sent it. */
function ownCopy(order: Order | null): Order {
  return editableOrder(structuredClone(order)) ?? { id: 0, ...emptyDraftOrder() };
}
