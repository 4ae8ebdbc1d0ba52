import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { eventValue } from '../../ui/completable-event';
import { QueryParams } from '../../shop/client/query-string';
import { sharedRecord } from '../../shop/records/shared-record';
import {
  FilterResult,
  ORDERBY_CHOICES,
  STATUS_CHOICES,
  filterDateValue,
  filterFields,
  orderChoices,
  resetFilter,
} from './filter-fields';
import { FilterChoice, filterDatePickers } from '../../ui/list-filter';
import { Session } from '../../shop/session/session';

type FilterField = 'after' | 'before' | 'status' | 'order' | 'orderby';

/**
 * The three choice lists, in the order shown; "order" brings both sort controls. The directions'
 * texts follow the chosen sort key, so they are worked out with the filter.
 */
const SELECTS = [
  { field: 'status', label: 'Status', choices: STATUS_CHOICES, shownBy: 'status' },
  { field: 'order', label: 'Order', choices: null, shownBy: 'order' },
  { field: 'orderby', label: 'Order By', choices: ORDERBY_CHOICES, shownBy: 'order' },
] as const;

/**
 * The order filter: edits the calling list's own filter record in place (so edits left by the
 * back control still stand in it) and hands back the record with whether to apply it.
 */
@Component({
  selector: 'app-filter-orders',
  templateUrl: './filter-orders.page.html',
  styleUrl: './filter-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonPopover,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
  ],
})
export class FilterOrdersPage {
  private readonly session = inject(Session);
  private readonly sheet = inject(IonModalToken);

  /** The caller's filter record; the controls write straight into it. */
  readonly filter = input.required<QueryParams>();
  /** The calling list's starting query, which "Reset" goes back to. */
  readonly resetTo = input<QueryParams>();
  /** The same record, edited so that the controls showing it redraw. */
  private readonly record = computed(() => sharedRecord(this.filter()));

  protected readonly fields = computed(() => filterFields(this.session.options));
  /** The date pickers the user may use, with the dates they show. */
  protected readonly dateBounds = computed(() => filterDatePickers(this.fields(), this.record()()));
  /** The choice lists the user may use, with their current values. */
  protected readonly selects = computed(() => {
    const filter = this.record()();
    return SELECTS.filter((select) => this.fields()[select.shownBy]).map((select) => ({
      ...select,
      choices: (select.choices ?? orderChoices(filter['orderby'])) as readonly FilterChoice[],
      value: textOf(filter[select.field]),
    }));
  });

  constructor() {
    addIcons({ arrowBack, calendarOutline });
  }

  protected write(field: FilterField, event: Event): void {
    const detail = eventValue(event);
    const value = Array.isArray(detail) ? detail[0] : detail;
    this.record().edit(
      (filter) =>
        (filter[field] =
          field === 'after' || field === 'before' ? filterDateValue(field, value) : value),
    );
  }

  protected apply(): void {
    this.close({ filter: this.filter(), apply: true });
  }

  protected back(): void {
    this.close({ filter: this.filter(), apply: false });
  }

  protected reset(): void {
    this.close({ filter: resetFilter(this.resetTo()), apply: true });
  }

  private close(result: FilterResult): void {
    void this.sheet.dismiss(result);
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
