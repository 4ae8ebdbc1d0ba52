/*
 * Renders the rows it is given as a definition list, label and optional detail on one side, amount
 * and optional note on the other, with the commission as a separate paragraph below. It computes
 * nothing: amounts arrive as finished text, while labels, notes and the commission caption are
 * translated in the template. The untranslated label is also the row's track key, its data-row
 * attribute and the test for the Total and Net styling, so rewording a label touches these too.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SummaryRow } from './money-summary';

/**
 * The money summary of an order as one list of rows, the same on the cart, the order editor and
 * the order view; the commission below it, apart from the sum.
 */
@Component({
  selector: 'app-money-summary',
  template: `
    <dl class="rows">
      @for (row of rows(); track row.label) {
        <div
          class="row"
          [attr.data-row]="row.label"
          [class.total]="row.label === 'Total'"
          [class.net]="row.label === 'Net'"
        >
          <dt>
            {{ row.label | translate }}
            @if (row.detail; as detail) {
              <small class="detail"
                ><bdi>{{ detail }}</bdi></small
              >
            }
          </dt>
          <dd>
            <bdi class="amount">{{ row.amount }}</bdi>
            @if (row.note; as note) {
              <small class="note">{{ note | translate }}</small>
            }
          </dd>
        </div>
      }
    </dl>
    @if (commission(); as commission) {
      <p class="commission">
        <span>{{ 'Your commission' | translate }}</span>
        <bdi class="amount">{{ commission }}</bdi>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      margin: 0;
    }
    .row,
    .commission {
      display: flex;
      justify-content: space-between;
      align-items: baseline;
      gap: 12px;
      margin: 2px 0;
      line-height: 1.45;
    }
    dt {
      overflow-wrap: anywhere;
    }
    dd {
      margin: 0;
      text-align: end;
    }
    .detail {
      margin-inline-start: 0.4em;
      font-size: 0.85em;
    }
    .amount {
      white-space: nowrap;
      font-variant-numeric: tabular-nums;
    }
    .note {
      display: block;
      font-size: 0.8em;
    }
    .total {
      font-size: 1.2rem;
      font-weight: 800;
      margin-top: 6px;
    }
    .net {
      font-weight: 700;
    }
    .commission {
      margin-top: 10px;
      padding-top: 6px;
      border-top: 1px dashed var(--ion-border-color, rgba(128, 128, 128, 0.4));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class MoneySummaryList {
  /**
   * Drawn in array order and tracked by label, so a label should occur once; summaryRows adds each
   * at most once. With OnPush, a change shows when a new array is set, not when the old one is
   * mutated.
   */
  readonly rows = input.required<SummaryRow[]>();
  /** The user's commission as money; null when not shown. */
  readonly commission = input<string | null>(null);
}
