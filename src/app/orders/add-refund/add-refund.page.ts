import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RefundForm, refundBody } from './refund-form';
import { OrdersApi } from '../../shop/api/orders-api';

/**
 * Records a refund on an order: an amount and a reason. The shop keeps the refund without
 * moving money through the payment gateway; a refused refund stays typed in the form.
 */
@Component({
  selector: 'app-add-refund',
  templateUrl: './add-refund.page.html',
  styleUrl: '../order-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
})
export class AddRefundPage {
  private readonly orders = inject(OrdersApi);
  private readonly router = inject(Router);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly id = String(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
  protected readonly form = signal<RefundForm>({ amount: '', reason: '' });
  protected readonly disableSubmit = signal(false);
  protected readonly valid = computed(() => refundBody(this.form()) !== null);

  protected onInput(field: keyof RefundForm, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail.value ?? '';
    this.form.update((form) => ({ ...form, [field]: String(value) }));
  }

  protected async save(): Promise<void> {
    const body = refundBody(this.form());
    if (!body || this.disableSubmit()) return;
    this.disableSubmit.set(true);
    try {
      await this.orders.addRefund(this.id, body);
    } catch {
      // The API client has shown the shop's message; the form keeps what was typed.
      this.disableSubmit.set(false);
      return;
    }
    this.disableSubmit.set(false);
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.router.navigate(['/refunds', this.id], { replaceUrl: true });
  }
}
