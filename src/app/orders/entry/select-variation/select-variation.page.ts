/*
 * Lists the variations of one product and writes the chosen units straight into the order shared
 * through CartState. The product comes in as an input, and both the fetch and the order edits read
 * it when they run. Rows and badge are computed from the same order the product picker uses, so a
 * change made here shows there as well. Closing therefore returns nothing: by then the choices are
 * already in the order.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { CompletableEvent, eventText } from '../../../ui/completable-event';
import { PagedList } from '../../../ui/paged-list';
import { ListStatus } from '../../../ui/list-status';
import { CatalogueApi } from '../../../shop/api/catalogue-api';
import { Product, Variation } from '../../../shop/records/shop-records';
import { BasketButton } from '../basket-button/basket-button';
import {
  addVariation,
  basketBadge,
  hasVariation,
  removeVariation,
  variationCount,
  variationName,
} from '../line-items';
import { PickRow } from '../pick-row/pick-row';
import { PickRowView, pickRowView } from '../pick-row/pick-row-view';
import { FillScreen } from '../../../ui/fill-screen';
import { BlocksPipe, NearScreen } from '../../../ui/windowed-list';
import { ShopSettings } from '../../../shop/money/shop-settings';
import { CartState } from '../cart-state';

/**
 * The variation picker, opened over the product picker for a variable product (`item`): its
 * variations, put into the order being built with plus and minus like products.
 */
@Component({
  selector: 'app-select-variation',
  templateUrl: './select-variation.page.html',
  styleUrl: '../pick-row/pick-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    FillScreen,
    ListStatus,
    IonInfiniteScrollContent,
    PickRow,
    BasketButton,
    BlocksPipe,
    NearScreen,
    TranslatePipe,
  ],
})
export class SelectVariationPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly cart = inject(CartState);
  private readonly shopSettings = inject(ShopSettings);
  private readonly sheet = inject(IonModalToken);

  /** The variable product whose variations are listed. */
  readonly item = input.required<Product>();

  protected readonly variations = new PagedList<Variation>({
    // The input has no value yet when this field is initialised. Reading it inside the arrow
    // function delays that until a fetch really runs.
    fetch: (query) => this.catalogue.variations(this.item().id, query, { alert: false }),
    // The limit of 100 counts variations per request; further ones come through loadMore.
    initialQuery: () => ({ page: 1, status: 'publish', per_page: 100 }),
    // A screenful first, so the first rows show at once; the rest follow a frame later.
    firstScreenful: 8,
  });

  /**
   * Counts the whole order, not just the lines of this product.
   */
  protected readonly badge = computed(() => basketBadge(this.cart.order().line_items));

  /**
   * Depends on the order, the product and the loaded variations, and is rebuilt when one of them
   * changes. Before a list exists the result is an empty array.
   */
  protected readonly rows = computed<{ variation: Variation; view: PickRowView }[]>(() => {
    const lines = this.cart.order().line_items;
    const product = this.item();
    const money = this.shopSettings.current;
    // The title is made from the attributes, since a variation fixture such as size S carries no
    // name of its own. Count and inOrder need the product as well as the variation, because an
    // order line stores both ids.
    return (this.variations.shown() ?? []).map((variation) => ({
      variation,
      view: pickRowView(
        {
          record: variation,
          title: variationName(variation),
          description: variation.description,
          thumbnail: variation.image,
          inOrder: hasVariation(lines, product, variation),
          count: variationCount(lines, product, variation),
        },
        money,
      ),
    }));
  });

  constructor() {
    // Registered under the name arrowBack before the template first renders.
    addIcons({ arrowBack });
  }

  /** The product arrives as an input, after construction. */
  ngOnInit(): void {
    // Loading from the constructor would fail: the fetch reads item(), and a required input throws
    // when read before it is set.
    void this.variations.reload();
  }

  protected addProduct(variation: Variation): void {
    // The product is passed too, because the line takes its product_id and the first part of its
    // name from it. Variation 18 of product 17 becomes a line with both ids and the product's name
    // followed by the variation's.
    this.cart.order.edit((order) => addVariation(order.line_items, this.item(), variation));
  }

  protected removeProduct(variation: Variation): void {
    // Removal needs the same pair as adding, so that the line of this variation is found and not
    // that of another variation of the product.
    this.cart.order.edit((order) => removeVariation(order.line_items, this.item(), variation));
  }

  protected close(): void {
    // No value is passed, unlike in the customer picker, because there is no pending choice to
    // confirm or undo.
    void this.sheet.dismiss();
  }

  protected onSearch(event: Event): void {
    void this.variations.search(eventText(event));
  }

  protected doRefresh(event: CompletableEvent): void {
    // The event is forwarded uncompleted, so finishing it is up to the list.
    void this.variations.refresh(event);
  }

  protected doInfinite(event: CompletableEvent): void {
    void this.variations.loadMore(event);
  }
}
