import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  signal,
} from '@angular/core';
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
import { OrderDefaults } from '../order-defaults';
import { Values, emptyDraftOrder } from '../../../shop/reference/values';
import { putBack, stepDown, stepUp } from '../line-items';
import { wholeQuantity } from '../order-money';
import {
  PLACEMENT_STATUSES,
  PLACEMENT_STATUS_TEXTS,
  markPlacement,
  newOrderBody,
  newPlacementKey,
  placementKey,
  placementStatus,
} from '../order-body';
import { OpenedOrder } from '../../opened-order/opened-order';
import { OrderReadStatus } from '../../opened-order/order-read-status';
import { applyCustomer } from '../order-sheet/customer-rules';
import { OrderFooter } from '../order-sheet/order-footer';
import { OrderSheetBody, STATUS_CHOICE, StatusChoice } from '../order-sheet/order-sheet-body';
import { OrderPickers } from '../order-sheet/order-pickers';
import { LineUndo } from '../order-sheet/line-undo';
import {
  cartFigures,
  customerChoice,
  deliverToText,
  lineRowView,
  moneyText,
  paymentChoices,
  shippingChoices,
} from '../order-sheet/sheet-view';
import { applyShippingChoice, chosenMethod } from '../shipping-choice';
import { summaryRows } from '../../money-summary';
import { OrderPlacement, PlacementOutcome } from './order-placement';
import { ShopSettings } from '../../../shop/money/shop-settings';
import { CartState } from '../cart-state';
import { TitledPipe } from '../../../ui/screen-title';

/**
 * The cart: the order being built (`CartState.order`, shared with the pickers), its quantities,
 * customer, addresses, shipping, payment and status, and placing it with the shop. A placed
 * order is announced as "order:add" and "Order #N placed", and the cart starts empty; a refused
 * one stays as it was. A placement whose answer is lost is looked up by its key before the
 * order can be placed again (`OrderPlacement`).
 */
@Component({
  selector: 'app-cart',
  templateUrl: '../order-sheet/order-sheet.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: STATUS_CHOICE, useExisting: forwardRef(() => CartPage) }],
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
export class CartPage implements StatusChoice {
  private readonly placement = inject(OrderPlacement);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly values = inject(Values);
  private readonly cart = inject(CartState);
  private readonly shopSettings = inject(ShopSettings);
  private readonly events = inject(AppEvents);
  private readonly pickers = inject(OrderPickers);
  private readonly nav = inject(NavController);
  private readonly defaults = inject(OrderDefaults);
  private readonly undo = inject(LineUndo);

  protected readonly title = 'Cart';
  /** A new order has no number yet. */
  protected readonly titleContext = () => '';
  protected readonly backHref = '/select-products';
  protected readonly submitLabel = 'Place Order';
  /** An empty cart leads back to the product picker. */
  protected readonly canAddProducts = true;
  /** The cart builds a new order; it opens none from the shop. */
  protected readonly opened: OpenedOrder | null = null;

  /** True while a placement (or the look-up after a lost answer) is in flight. */
  protected readonly disableSubmit = signal(false);

  /** The shop's money format; the rows follow when it arrives. */
  private readonly money = computed(() => this.shopSettings.current);
  protected readonly rows = computed(() =>
    this.cart
      .order()
      .line_items.map((line) => lineRowView(line, this.money(), { thumbnail: true, stock: true })),
  );
  protected readonly shippingChoices = computed(() =>
    shippingChoices(this.values.shippingMethods(), this.money()),
  );
  protected readonly paymentChoices = computed(() => paymentChoices(this.values.paymentMethods()));
  protected readonly chosenShipping = computed(() =>
    chosenMethod(this.cart.order().shipping_lines, this.values.shippingMethods()),
  );
  protected readonly chosenPayment = computed(() => this.cart.order().payment_method);
  protected readonly deliverTo = computed(() => deliverToText(this.cart.order().shipping));
  /** The lines and the chosen shipping as the shop will charge them, row by row. */
  private readonly figures = computed(() =>
    cartFigures(this.cart.order(), this.values.shippingMethods(), this.money().calcTaxes),
  );
  protected readonly summary = computed(() => summaryRows(this.figures(), this.money()));
  /** A new order carries no commission yet. */
  protected readonly commission = computed((): string | null => null);
  protected readonly totalText = computed(() => moneyText(this.figures().total, this.money()));
  protected readonly totalNote = computed(() => this.figures().totalNote);
  /** Who the order is for: a customer, "Guest", or nobody yet (and then it cannot be placed). */
  protected readonly customer = computed(() => customerChoice(this.cart.order()));
  /** The statuses an order can be placed with, "Pending payment" first (the default). */
  readonly statusEntries = computed(() =>
    PLACEMENT_STATUSES.map((status) => ({
      value: status,
      label: this.translate.instant(PLACEMENT_STATUS_TEXTS[status]) as string,
      cost: null,
    })),
  );
  readonly chosenStatus = computed(() => placementStatus(this.cart.order()));
  protected readonly cannotSubmit = computed(
    () =>
      this.disableSubmit() ||
      this.cart.order().line_items.length === 0 ||
      this.customer()?.kind === 'none' ||
      this.figures().total === null,
  );

  constructor() {
    addIcons({ personAdd });
    // The lists afresh; the order's shipping and payment stay as the user chose them.
    void this.defaults.reload({ preset: false });
  }

  protected addProduct(position: number): void {
    this.cart.order.edit((order) => stepUp(order.line_items, position));
  }

  /** Minus; a line of one unit leaves the cart with "Removed …" and an "Undo" that puts it back. */
  protected removeProduct(position: number): void {
    const draft = this.cart.order();
    const line = draft.line_items[position];
    if (!line) return;
    const leaves = wholeQuantity(line.quantity) <= 1;
    this.cart.order.edit((order) => stepDown(order.line_items, position));
    if (!leaves) return;
    this.undo.offer(line, () => {
      // Only into the order it came from: a placed cart starts a new one.
      if (this.cart.order() !== draft) return;
      this.cart.order.edit((order) => putBack(order.line_items, line, position));
    });
  }

  /**
   * The order goes to no customer account: a guest order, sent with `customer_id` 0 and the
   * billing address typed for it. A customer chosen before takes their addresses along.
   */
  protected async chooseGuest(): Promise<void> {
    this.cart.order.edit((order) => {
      if (typeof order.customer_id === 'number' && order.customer_id > 0) {
        order.billing = {};
        order.shipping = {};
      }
      order.customer_id = 0;
    });
    await this.editCustomer();
  }

  protected chooseShipping(key: string): void {
    this.cart.order.edit((order) =>
      applyShippingChoice(order.shipping_lines, key, this.values.shippingMethods()),
    );
  }

  protected choosePayment(gatewayId: string): void {
    this.cart.order.edit((order) => (order.payment_method = gatewayId));
  }

  chooseStatus(status: string): void {
    this.cart.order.edit((order) => (order['status'] = status));
  }

  protected async selectCustomer(): Promise<void> {
    const customer = await this.pickers.pickCustomer();
    if (customer) this.cart.order.edit((order) => applyCustomer(order, customer, true));
  }

  protected async editCustomer(): Promise<void> {
    const order = this.cart.order();
    const result = await this.pickers.editAddresses(order.billing, order.shipping);
    this.cart.order.edit((draft) => {
      if (!result) return; // Swiped away: what was typed is in the records already.
      draft.billing = result.billing;
      draft.shipping = result.shipping;
    });
  }

  protected async placeOrder(): Promise<void> {
    if (this.cannotSubmit()) return;
    this.disableSubmit.set(true);
    // The key stays with the order being built until it is placed: a second press after a lost
    // answer, even with the cart changed meanwhile, cannot make a second order of the first.
    const retry = placementKey(this.cart.order()) !== undefined;
    if (!retry) this.cart.order.edit((order) => markPlacement(order, newPlacementKey()));
    const body = newOrderBody(
      this.cart.order(),
      this.values.shippingMethods(),
      this.values.paymentMethods(),
    );
    let outcome: PlacementOutcome;
    try {
      outcome = await this.placement.place(body, retry);
    } finally {
      this.disableSubmit.set(false);
    }
    if (outcome.kind !== 'placed') {
      // The order stays for another try; the shop's refusal has been shown by the API client.
      if (outcome.kind !== 'refused') await this.answerLost(outcome.kind);
      return;
    }
    this.cart.order.set(emptyDraftOrder());
    if (outcome.order) this.events.publish('order:add', outcome.order);
    void this.dialogs
      .toast({
        message: this.translate.instant('Order #{{number}} placed', { number: outcome.number }),
        duration: 3000,
      })
      .catch(() => undefined);
    await this.goBack();
  }

  /** Tells what is known after an answer that never came. */
  private async answerLost(kind: 'notPlaced' | 'unknown'): Promise<void> {
    const text =
      kind === 'notPlaced'
        ? 'The shop did not answer, and it holds no such order: the order was not placed. You can place it again.'
        : 'The shop did not answer. Whether the order was placed is not known yet: placing it again checks first.';
    await this.dialogs
      .alert({
        header: this.translate.instant('Alert'),
        subHeader: this.translate.instant(text),
        buttons: [this.translate.instant('OK')],
      })
      .catch(() => undefined);
  }

  /** Back to the product picker the cart was opened from. */
  protected addProducts(): void {
    void this.goBack();
  }

  /** One page back; the back button's own address when there is no page to go back to. */
  private async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack(this.backHref);
  }
}
