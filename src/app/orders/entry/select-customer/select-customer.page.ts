/*
 * Loads the shop's customers into a paged list as soon as the page is created and turns them into
 * display rows. Search, refresh and further pages all go to that same list, and the rows are
 * recomputed from it when its signal changes. The page keeps no selection of its own: a tap or the
 * cross closes the modal at once, and the value passed to dismiss is the only result a caller
 * gets.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { decodeEntities } from '../../../ui/shop-text';
import { CompletableEvent, eventText } from '../../../ui/completable-event';
import { PagedList } from '../../../ui/paged-list';
import { ListStatus } from '../../../ui/list-status';
import { CustomersApi } from '../../../shop/api/customers-api';
import { Customer } from '../../../shop/records/shop-records';
import { FillScreen } from '../../../ui/fill-screen';
import { BlocksPipe, NearScreen } from '../../../ui/windowed-list';

/** What the customer picker hands back: the tapped customer, or an empty record by its cross. */
export interface CustomerChoice {
  /**
   * Filled on both ways out, so a caller recognises the cross by a record without fields, not by a
   * missing data field.
   */
  data: Customer;
}

/**
 * The customer picker of the cart and the order editor: the shop's customers with a search and
 * paging (the shop's own page size). Tapping a row closes the picker with that customer's record.
 */
@Component({
  selector: 'app-select-customer',
  templateUrl: './select-customer.page.html',
  styleUrl: './select-customer.page.scss',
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
    BlocksPipe,
    NearScreen,
    TranslatePipe,
  ],
})
export class SelectCustomerPage {
  private readonly customersApi = inject(CustomersApi);
  private readonly sheet = inject(IonModalToken);

  protected readonly customers = new PagedList<Customer>({
    fetch: (query) => this.customersApi.list(query, { alert: false }),
    // A function, so each call yields a new query object and no page number carries over from an
    // earlier one. The vendor parameters seen in the request are added further down.
    initialQuery: () => ({ page: 1 }),
  });

  /** The rows as shown: user name and billing name, character entities turned into characters. */
  protected readonly rows = computed(() => {
    const customers = this.customers.rows();
    // An undefined list stays undefined instead of turning into an empty array. Each row keeps the
    // original record beside its decoded texts, because the record is what gets handed back. The
    // first name Am&eacute;lie and last name Doe are joined first and then decoded to "Amélie
    // Doe"; with neither name the joined text is a single space.
    return customers?.map((customer) => ({
      customer,
      heading: decodeEntities(customer.username ?? ''),
      name: decodeEntities(
        `${customer.billing?.first_name ?? ''} ${customer.billing?.last_name ?? ''}`,
      ),
    }));
  });

  constructor() {
    // Here close is the imported icon, not the method below. Icons are looked up by their
    // registered name, so this comes before the first render.
    addIcons({ close });
    // The query needs no input, so loading can start in the constructor.
    void this.customers.reload();
  }

  protected choose(customer: Customer): void {
    const choice: CustomerChoice = { data: customer };
    void this.sheet.dismiss(choice);
  }

  protected close(): void {
    // An empty object fits the type because the fields of a customer are optional.
    const choice: CustomerChoice = { data: {} };
    void this.sheet.dismiss(choice);
  }

  protected onSearch(event: Event): void {
    void this.customers.search(eventText(event));
  }

  protected doRefresh(event: CompletableEvent): void {
    // The event is passed on whole: nothing in this class completes it, so that is left to the
    // list.
    void this.customers.refresh(event);
  }

  protected doInfinite(event: CompletableEvent): void {
    void this.customers.loadMore(event);
  }
}
