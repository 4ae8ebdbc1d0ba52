import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personAdd } from 'ionicons/icons';
import { AppEvents } from '../../core/app-events';
import { Config } from '../../core/config';
import { Service } from '../../core/service';
import { OrderDefaults } from '../../core/order-defaults';
import { Order } from '../../core/shop-records';
import { Values, emptyDraftOrder } from '../../core/values';
import { stepDown, stepUp } from '../line-items';
import { newOrderBody } from '../order-body';
import { applyCustomer } from '../order-sheet/customer-rules';
import { OrderFooter } from '../order-sheet/order-footer';
import { OrderSheetBody } from '../order-sheet/order-sheet-body';
import { OrderPickers } from '../order-sheet/order-pickers';
import {
  cartAmount,
  deliverToText,
  lineRowView,
  moneyText,
  paymentChoices,
  shippingChoices,
} from '../order-sheet/sheet-view';
import { applyShippingChoice, chosenMethod } from '../shipping-choice';

/**
 * The cart: the order being built (`Values.order`, shared with the pickers), its quantities,
 * customer, addresses, shipping and payment, and placing it with the shop. A placed order is
 * announced as "order:add" and the cart starts empty; a refused one stays as it was.
 */
@Component({
  selector: 'app-cart',
  templateUrl: '../order-sheet/order-sheet.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    OrderSheetBody,
    OrderFooter,
    TranslatePipe,
  ],
})
export class CartPage {
  private readonly service = inject(Service);
  private readonly values = inject(Values);
  private readonly config = inject(Config);
  private readonly events = inject(AppEvents);
  private readonly pickers = inject(OrderPickers);
  private readonly nav = inject(NavController);
  private readonly defaults = inject(OrderDefaults);

  protected readonly title = 'Cart';
  protected readonly backHref = '/select-products';
  protected readonly submitLabel = 'Place Order';

  /** True while a placement is in flight. */
  protected readonly disableSubmit = signal(false);

  /** The shop's money format; the rows follow when it arrives. */
  private readonly money = computed(() => this.config.store);
  protected readonly rows = computed(() =>
    this.values
      .order()
      .line_items.map((line) => lineRowView(line, this.money(), { thumbnail: true, stock: true })),
  );
  protected readonly shippingChoices = computed(() =>
    shippingChoices(this.values.shippingMethods(), this.money()),
  );
  protected readonly paymentChoices = computed(() => paymentChoices(this.values.paymentMethods()));
  protected readonly chosenShipping = computed(() =>
    chosenMethod(this.values.order().shipping_lines, this.values.shippingMethods()),
  );
  protected readonly chosenPayment = computed(() => this.values.order().payment_method);
  protected readonly deliverTo = computed(() => deliverToText(this.values.order().shipping));
  /** The lines and the chosen shipping as the shop will charge them; null while a price is not a number. */
  private readonly total = computed(() =>
    cartAmount(this.values.order(), this.values.shippingMethods(), this.money().calcTaxes),
  );
  protected readonly totalText = computed(() => moneyText(this.total().amount, this.money()));
  protected readonly totalNote = computed(() => this.total().note);
  protected readonly cannotSubmit = computed(
    () =>
      this.disableSubmit() ||
      this.values.order().line_items.length === 0 ||
      this.total().amount === null,
  );

  constructor() {
    addIcons({ personAdd });
    // The lists afresh; the order's shipping and payment stay as the user chose them.
    void this.defaults.reload({ preset: false });
  }

  protected addProduct(position: number): void {
    this.values.order.edit((order) => stepUp(order.line_items, position));
  }

  protected removeProduct(position: number): void {
    this.values.order.edit((order) => stepDown(order.line_items, position));
  }

  protected chooseShipping(key: string): void {
    this.values.order.edit((order) =>
      applyShippingChoice(order.shipping_lines, key, this.values.shippingMethods()),
    );
  }

  protected choosePayment(gatewayId: string): void {
    this.values.order.edit((order) => (order.payment_method = gatewayId));
  }

  protected async selectCustomer(): Promise<void> {
    const customer = await this.pickers.pickCustomer();
    if (customer) this.values.order.edit((order) => applyCustomer(order, customer, true));
  }

  protected async editCustomer(): Promise<void> {
    const order = this.values.order();
    const result = await this.pickers.editAddresses(order.billing, order.shipping);
    this.values.order.edit((draft) => {
      if (!result) return; // Swiped away: what was typed is in the records already.
      draft.billing = result.billing;
      draft.shipping = result.shipping;
    });
  }

  protected async placeOrder(): Promise<void> {
    if (this.cannotSubmit()) return;
    this.disableSubmit.set(true);
    const body = newOrderBody(
      this.values.order(),
      this.values.shippingMethods(),
      this.values.paymentMethods(),
    );
    let created: Order;
    try {
      created = await this.service.wcpost<Order>('/orders', body);
    } catch {
      // The API client has shown the shop's message; the order stays for another try.
      this.disableSubmit.set(false);
      return;
    }
    this.disableSubmit.set(false);
    this.values.order.set(emptyDraftOrder());
    this.events.publish('order:add', created);
    await this.goBack();
  }

  /** One page back; the back button's own address when there is no page to go back to. */
  private async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack(this.backHref);
  }
}
