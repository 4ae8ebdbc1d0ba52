/*
 * Draws one picker row from a finished view model and turns taps into outputs, without changing
 * the order itself. The parent owns the count: after `plus` or `minus` it has to pass a new
 * `view`, because the component redraws from its inputs. Title and description are bound as HTML,
 * which Angular sanitizes, while the prices are plain text.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { PickRowView } from './pick-row-view';

/**
 * A row of the product and variation pickers: picture, name, prices and stock, and the add
 * group (minus, units, plus once the record is in the order; plus alone before).
 */
@Component({
  selector: 'app-pick-row',
  template: `
    @let row = view();
    <div class="row">
      <button type="button" class="open" [disabled]="!openable()" (click)="opened.emit()">
        @if (row.thumbnail) {
          <img class="thumb" [src]="row.thumbnail" alt="" loading="lazy" />
        }
        <span class="text">
          <span class="title" [innerHTML]="row.title"></span>
          @if (row.description) {
            <span class="description" [innerHTML]="row.description"></span>
          }
          <span class="prices">
            <span class="price">{{ row.price }}</span>
            @if (row.regularPrice) {
              <del class="regular">{{ row.regularPrice }}</del>
            }
          </span>
          @if (row.stock; as stock) {
            <span [class]="'stock ion-color-' + stock.color">{{ stock.text | translate }}</span>
          }
        </span>
      </button>
      <div class="add-group">
        @if (row.inOrder) {
          <ion-button
            class="minus"
            fill="outline"
            size="small"
            (click)="minus.emit()"
            [attr.aria-label]="'Remove one' | translate"
          >
            <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
          </ion-button>
          <span class="count" aria-live="polite">{{ row.count }}</span>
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
      </div>
    </div>
  `,
  styleUrl: './pick-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class PickRow {
  /**
   * Replace the object to show a change; editing it in place does not notify the signal, and the
   * row would keep its old count.
   */
  readonly view = input.required<PickRowView>();
  /** Whether tapping the row opens something (the product's detail). */
  readonly openable = input(true);
  /**
   * Comes from the row's own button, which is disabled while `openable` is false.
   */
  readonly opened = output<void>();
  /**
   * Offered in both states of the row, so the parent has to handle the first unit as well as one
   * more.
   */
  readonly plus = output<void>();
  /**
   * Fires only while `inOrder` is set, as the minus button is not drawn otherwise.
   */
  readonly minus = output<void>();

  constructor() {
    // Registers the drawings under the names the template uses, so `ion-icon` finds them without
    // loading a file.
    addIcons({ add, remove });
  }
}
