/*
 * Lets the user pick one delivery person from a paged list of customers and closes the modal with
 * the choice. The constructor copies the role and search distance from the session options into
 * the list's query and then starts the first load. From there on, the search bar, the distance
 * slider, the refresher and the end of the list each start a request through the same PagedList,
 * whose query carries the role and distance along. The modal closes with a `data` object whether
 * or not someone was chosen.
 */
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
import { CompletableEvent, eventText, eventValue } from '../../ui/completable-event';
import { PagedList } from '../../ui/paged-list';
import { ListStatus } from '../../ui/list-status';
import { CustomersApi } from '../../shop/api/customers-api';
import { Customer } from '../../shop/records/shop-records';
import { FillScreen } from '../../ui/fill-screen';
import { Session } from '../../shop/session/session';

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
    FillScreen,
    ListStatus,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
})
export class SelectDeliveryBoyPage {
  private readonly session = inject(Session);
  private readonly customers = inject(CustomersApi);
  /**
   * The modal this page is shown in, so the page has to be opened as one: both ways of closing it
   * go through this token.
   */
  private readonly sheet = inject(IonModalToken);

  /**
   * The distance the screen shows. The one sent to the shop lives in the list's query, so both
   * start at 10 and every change has to write both.
   */
  protected readonly distance = signal(10);
  protected readonly list = new PagedList<Customer>({
    fetch: (query) => this.customers.list(query, { alert: false }),
    // The role is not known here; the constructor adds it to the query before the first request.
    initialQuery: () => ({ page: 1, distance: 10 }),
  });

  constructor() {
    addIcons({ bicycle, close });
    const options = this.session.options;
    // This is the list's own query object, not a copy to hand back: what is written into it goes
    // out with the next request. Both values must therefore be in place before reload() at the
    // end.
    const query = this.list.query;
    query['role'] = options.admin_delivery_boy_role;
    // The option may be a number or text: 15 and '15' both give 15. When it is not set,
    // Number(undefined) is NaN and the default of 10 stays in the query and on the screen.
    const distance = Number(options.admin_delivery_boy_search_distance);
    if (Number.isFinite(distance) && options.admin_delivery_boy_search_distance !== undefined) {
      query['distance'] = distance;
      this.distance.set(distance);
    }
    void this.list.reload();
  }

  /**
   * The opener receives the whole customer record under `data`, not just an id.
   */
  protected choose(person: Customer): void {
    void this.sheet.dismiss({ data: person });
  }

  /**
   * Closing without a choice still hands back a `data` object, but an empty one, so the opener can
   * read data.id without a null check and finds it undefined.
   */
  protected close(): void {
    void this.sheet.dismiss({ data: {} });
  }

  /**
   * Each input starts a new search without waiting for the one before; if answers arrive out of
   * order, the rows of the latest search are the ones that stay.
   */
  protected onSearch(event: Event): void {
    void this.list.search(eventText(event));
  }

  protected onDistance(event: Event): void {
    const value = Number(eventValue(event));
    // A value that is not a finite number changes nothing: label, query and rows stay as they
    // were.
    if (!Number.isFinite(value)) return;
    this.distance.set(value);
    // Written before reload() so that the new request carries it. Moving the slider to 25 shows 25
    // and asks for page 1 with distance=25, dropping the pages loaded for the old distance.
    this.list.query['distance'] = value;
    void this.list.reload();
  }

  /** The refresher asks for page 1 again and keeps the search and the distance. */
  protected doRefresh(event: CompletableEvent): Promise<void> {
    return this.list.refresh(event, null);
  }

  protected doInfinite(event: CompletableEvent): Promise<void> {
    return this.list.loadMore(event);
  }
}
