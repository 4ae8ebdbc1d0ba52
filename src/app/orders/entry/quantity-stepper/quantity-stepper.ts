/*
 * Shows a count between two buttons and emits an event for each press. It never changes the count
 * itself: the parent handles `plus` or `minus` and passes the new value back in. Both events carry
 * no data, so a parent with several steppers has to know which one it is listening to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/**
 * The "−  count  +" buttons of an order line and of a product being picked. Without `removable`
 * only "+" shows (nothing of it is in the order yet).
 */
@Component({
  selector: 'app-quantity-stepper',
  template: `
    @if (removable()) {
      <ion-button
        class="minus"
        fill="outline"
        size="small"
        (click)="minus.emit()"
        [attr.aria-label]="'Remove one' | translate"
      >
        <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="count" aria-live="polite">{{ count() }}</span>
    }
    <ion-button
      class="plus"
      fill="outline"
      size="small"
      (click)="plus.emit()"
      [attr.aria-label]="'Add one' | translate"
    >
      <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
      flex: none;
    }
    /* 44 px targets, the icon as large as a small button's. */
    ion-button {
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    .count {
      min-width: 2ch;
      text-align: center;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class QuantityStepper {
  /**
   * Printed as given, with no check or rounding, and not shown at all while `removable` is false.
   */
  readonly count = input.required<number | string>();
  /**
   * True by default, so a parent that leaves it out gets minus even at a count of 0.
   */
  readonly removable = input(true);
  readonly plus = output<void>();
  readonly minus = output<void>();

  constructor() {
    // The template refers to the icons by name, so they must be registered under `add` and
    // `remove` before it renders.
    addIcons({ add, remove });
  }
}
