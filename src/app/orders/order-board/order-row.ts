import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderRowView } from './row-view';

/** One order of a board: a sliding card whose buttons and chips act on the order. */
@Component({
  selector: 'app-order-row',
  templateUrl: './order-row.html',
  styleUrl: './order-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItemOptions, IonItem, TranslatePipe],
})
export class OrderRow {
  readonly view = input.required<OrderRowView>();

  readonly statusTap = output();
  readonly deliveryTap = output();
  readonly mapTap = output();
  readonly directionsTap = output();
  readonly opened = output();
  readonly edited = output();
  readonly deleted = output();
  readonly notesTap = output();
}
