/*
 * Shows a basket button with an optional badge and emits `pressed` on a tap, leaving it to the
 * parent where that leads. The badge is hidden from screen readers because its count is already in
 * the button's label, which ends in " 3" for a badge of "3".
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';

/** The pickers' basket: a red badge with the units chosen so far, none while nothing is. */
@Component({
  selector: 'app-basket-button',
  template: `
    <ion-button
      class="basket"
      (click)="pressed.emit()"
      [attr.aria-label]="(label() | translate) + (badge() ? ' ' + badge() : '')"
    >
      <ion-icon slot="icon-only" name="basket" aria-hidden="true"></ion-icon>
      @if (badge(); as count) {
        <ion-badge color="danger" aria-hidden="true">{{ count }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    ion-button {
      position: relative;
      overflow: visible;
    }
    ion-badge {
      position: absolute;
      top: 0;
      inset-inline-end: -2px;
      min-width: 18px;
      font-size: 11px;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
})
export class BasketButton {
  /**
   * Null and an empty text hide the badge, but the text "0" would be shown, so an empty basket has
   * to be passed as null.
   */
  readonly badge = input<string | null>(null);
  /** Translation key naming where the button leads. */
  readonly label = input('Cart');
  readonly pressed = output<void>();

  constructor() {
    // Makes the drawing available under the name the template uses.
    addIcons({ basket });
  }
}
