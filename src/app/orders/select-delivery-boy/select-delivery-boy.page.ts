import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bicycle, close } from 'ionicons/icons';
import { CompletableEvent, completeEvent } from '../../core/completable-event';
import { QueryParams } from '../../core/query-string';
import { Service } from '../../core/service';
import { Customer } from '../../core/shop-records';

/**
 * The delivery-person picker: the shop's delivery staff near the shop, narrowed by a search
 * text and a distance, handed back as `data` when the user taps one.
 */
@Component({
  selector: 'app-select-delivery-boy',
  templateUrl: './select-delivery-boy.page.html',
  styleUrl: './select-delivery-boy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonRange,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
})
export class SelectDeliveryBoyPage {
  private readonly service = inject(Service);
  private readonly sheet = inject(IonModalToken);

  protected readonly customers = signal<Customer[] | null>(null);
  protected readonly hasMoreItems = signal(true);
  protected readonly distance = signal(10);
  private readonly filter: QueryParams = { page: 1, distance: 10 };
  /** Counts the requests that replace the list; only the latest one's answer is shown. */
  private replaceSeq = 0;

  constructor() {
    addIcons({ bicycle, close });
    const options = this.service.options;
    this.filter['role'] = options.admin_delivery_boy_role;
    const distance = Number(options.admin_delivery_boy_search_distance);
    if (Number.isFinite(distance) && options.admin_delivery_boy_search_distance !== undefined) {
      this.filter['distance'] = distance;
      this.distance.set(distance);
    }
    void this.reload();
  }

  protected choose(person: Customer): void {
    void this.sheet.dismiss({ data: person });
  }

  protected close(): void {
    void this.sheet.dismiss({ data: {} });
  }

  protected onSearch(event: Event): void {
    this.filter['search'] = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    void this.reload();
  }

  protected onDistance(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail.value);
    if (!Number.isFinite(value)) return;
    this.distance.set(value);
    this.filter['distance'] = value;
    void this.reload();
  }

  protected async doRefresh(event: CompletableEvent): Promise<void> {
    await this.reload();
    completeEvent(event);
  }

  protected async doInfinite(event: CompletableEvent): Promise<void> {
    const seq = this.replaceSeq;
    const page = Number(this.filter['page'] ?? 1) + 1;
    this.filter['page'] = page;
    try {
      const list = await this.service.getItem<Customer[]>('/customers', this.filter);
      if (seq === this.replaceSeq) {
        if (list.length === 0) this.hasMoreItems.set(false);
        else this.customers.update((shown) => [...(shown ?? []), ...list]);
      }
    } catch {
      // A failed page is asked for again on the next scroll.
      if (this.filter['page'] === page) this.filter['page'] = page - 1;
    } finally {
      completeEvent(event);
    }
  }

  /** The first page for the current search and distance. */
  private async reload(): Promise<void> {
    const seq = ++this.replaceSeq;
    this.filter['page'] = 1;
    this.hasMoreItems.set(true);
    try {
      const list = await this.service.getItem<Customer[]>('/customers', this.filter);
      if (seq === this.replaceSeq) this.customers.set(list);
    } catch {
      // The API client has shown its alert; the list keeps its rows.
    }
  }
}
