import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Signal,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { SummaryRow } from '../../money-summary';
import { MoneySummaryList } from '../../money-summary-list';
import { OrderChoice } from './order-choices';
import { OrderLines } from './order-lines';
import { ChoiceView, LineRowView } from './sheet-view';

/** A status to choose for the order, offered by the page that provides one (the cart). */
export interface StatusChoice {
  readonly statusEntries: Signal<ChoiceView[]>;
  readonly chosenStatus: Signal<string>;
  chooseStatus(status: string): void;
}

export const STATUS_CHOICE = new InjectionToken<StatusChoice>('STATUS_CHOICE');

/**
 * The body of the cart and the order editor: the order's lines with their steppers, then the
 * shipping and payment choices (and the status, where the page offers it through
 * `STATUS_CHOICE`), then the money summary. Without lines: a large basket, and in the cart
 * (`canAdd`) the way to the products.
 */
@Component({
  selector: 'app-order-sheet-body',
  template: `
    @if (rows().length === 0) {
      <div class="empty">
        <ion-icon name="basket" color="medium" aria-hidden="true"></ion-icon>
        @if (canAdd()) {
          <p>{{ 'The cart is empty — add products' | translate }}</p>
          <ion-button class="add-products" (click)="addProducts.emit()">{{
            'Add products' | translate
          }}</ion-button>
        } @else {
          <p>{{ 'This order has no products' | translate }}</p>
        }
      </div>
    } @else {
      <div class="sheet">
        <app-order-lines
          [rows]="rows()"
          (plus)="plus.emit($event)"
          (minus)="minus.emit($event)"
        ></app-order-lines>
        <app-order-choice
          class="shipping"
          heading="Shipping"
          [entries]="shippingChoices()"
          [chosen]="chosenShipping()"
          (chosenChange)="shippingChange.emit($event)"
        ></app-order-choice>
        <app-order-choice
          class="payment"
          heading="Payment"
          [entries]="paymentChoices()"
          [chosen]="chosenPayment()"
          (chosenChange)="paymentChange.emit($event)"
        ></app-order-choice>
        @if (status) {
          <app-order-choice
            class="status"
            heading="Status"
            [entries]="status.statusEntries()"
            [chosen]="status.chosenStatus()"
            (chosenChange)="status.chooseStatus($event)"
          ></app-order-choice>
        }
        <section class="summary" [attr.aria-label]="'Totals' | translate">
          <app-money-summary [rows]="summary()" [commission]="commission()"></app-money-summary>
        </section>
      </div>
    }
  `,
  styleUrl: './order-sheet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, OrderLines, OrderChoice, MoneySummaryList, TranslatePipe],
})
export class OrderSheetBody {
  /** The status choice of the page, when it offers one. */
  protected readonly status = inject(STATUS_CHOICE, { optional: true });
  readonly rows = input.required<LineRowView[]>();
  readonly shippingChoices = input.required<ChoiceView[]>();
  readonly paymentChoices = input.required<ChoiceView[]>();
  /** The order's money, row by row. */
  readonly summary = input.required<SummaryRow[]>();
  readonly commission = input<string | null>(null);
  readonly chosenShipping = input<string | undefined>(undefined);
  readonly chosenPayment = input<string | undefined>(undefined);
  /** The position of the line whose quantity goes up. */
  readonly plus = output<number>();
  /** The position of the line whose quantity goes down. */
  readonly minus = output<number>();
  /** The chosen shipping method's id. */
  readonly shippingChange = output<string>();
  /** The chosen payment gateway's id. */
  readonly paymentChange = output<string>();
  /** Whether the page can lead to the products to add (the cart). */
  readonly canAdd = input(false);
  /** The user asks for products to add. */
  readonly addProducts = output();

  constructor() {
    addIcons({ basket });
  }
}
