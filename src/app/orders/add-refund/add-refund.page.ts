import Big from 'big.js';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../ui/app-events';
import { Refund } from '../../shop/records/shop-records';
import { formatMoney } from '../../shop/money/money';
import { OrdersApi } from '../../shop/api/orders-api';
import { RefundForm, RefundLimit, refundBody, refundLimit } from './refund-form';
import { ShopSettings } from '../../shop/money/shop-settings';
import { BackButton } from '../../ui/back-button';
import { FieldError } from '../../ui/first-error';

/**
 * Records a refund on an order: an amount and a reason. It shows the order's total and the most
 * that can still be refunded, and refuses more, as the shop would. The shop keeps the refund
 * without moving money through the payment gateway; a refused refund stays typed in the form.
 * Once it is kept, the order as the shop has it now is announced, so the screens showing the
 * order show the refund.
 */
@Component({
  selector: 'app-add-refund',
  templateUrl: './add-refund.page.html',
  styleUrl: '../order-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
    FieldError,
    TranslatePipe,
  ],
})
export class AddRefundPage {
  private readonly orders = inject(OrdersApi);
  private readonly router = inject(Router);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly events = inject(AppEvents);
  private readonly shopSettings = inject(ShopSettings);

  protected readonly id = String(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
  protected readonly form = signal<RefundForm>({ amount: '', reason: '' });
  protected readonly disableSubmit = signal(false);
  /** The order's total and what is left to refund; null until the order is read. */
  protected readonly limit = signal<RefundLimit | null>(null);
  protected readonly checked = computed(() => refundBody(this.form(), this.limit()));
  protected readonly valid = computed(() => this.checked().body !== null);
  /** Shown under the amount once it is typed and cannot be sent. */
  protected readonly problem = computed(() =>
    this.form().amount.trim() === '' ? null : this.checked().problem,
  );
  protected readonly problemText = computed(() => {
    const problem = this.problem();
    if (problem === null) return '';
    return problem === 'more than is left'
      ? 'More than is left to refund'
      : 'Enter an amount above zero';
  });
  protected readonly totalText = computed(() => this.money(this.limit()?.total));
  protected readonly leftText = computed(() => this.money(this.limit()?.left));

  constructor() {
    void this.readLimit();
  }

  private money(amount: Big | undefined): string | null {
    return amount === undefined ? null : formatMoney(amount.toFixed(), this.shopSettings.current);
  }

  /** The limit from the order as the shop has it; unread, the shop alone checks the amount. */
  private async readLimit(): Promise<void> {
    try {
      this.limit.set(refundLimit(await this.orders.readQuietly(this.id)));
    } catch {
      // Without the order the form still sends; the shop refuses an amount too large.
    }
  }

  /**
   * One handler for both fields. The value may be a string, a number or null, and the form keeps
   * text only: 12.5 is stored as "12.5" and null as an empty string.
   */
  protected onInput(field: keyof RefundForm, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail.value ?? '';
    this.form.update((form) => ({ ...form, [field]: String(value) }));
  }

  protected async save(): Promise<void> {
    const body = this.checked().body;
    if (!body || this.disableSubmit()) return;
    this.disableSubmit.set(true);
    let refund: Refund;
    try {
      refund = await this.orders.addRefund(this.id, body);
    } catch {
      // The API client has shown the shop's message; the form keeps what was typed.
      this.disableSubmit.set(false);
      return;
    }
    this.disableSubmit.set(false);
    this.events.publish('refunds:add', refund);
    void this.announceOrder();
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.router.navigate(['/refunds', this.id], { replaceUrl: true });
  }

  /** The order with its new refund, for the screens that show it; unread, they keep theirs. */
  private async announceOrder(): Promise<void> {
    try {
      this.events.publish('order:update', await this.orders.readQuietly(this.id));
    } catch {
      // The refund is kept; the order screens show it when next read.
    }
  }
}
