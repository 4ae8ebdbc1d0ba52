/*
 * Joins two sources into one list of rows: the paged products from the catalogue and the order
 * lines held in CartState. Plus and minus change only the shared order; the rows and the badge are
 * computed from it, so no count is stored here and edits made on other screens appear as well.
 * Variable products take another path, through a modal that edits the same order. Search, refresh
 * and paging go to the paged list, which fetches through the catalogue.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppLog } from '../../../platform/app-log';
import { CompletableEvent, eventText } from '../../../ui/completable-event';
import { Dialogs } from '../../../platform/dialogs';
import { PagedList } from '../../../ui/paged-list';
import { ListStatus } from '../../../ui/list-status';
import { CatalogueApi } from '../../../shop/api/catalogue-api';
import { swipeableModal } from '../../../ui/swipeable-modal';
import { Product } from '../../../shop/records/shop-records';
import { BasketButton } from '../basket-button/basket-button';
import {
  addProduct,
  basketBadge,
  hasProduct,
  isVariable,
  productCount,
  removeProduct,
} from '../line-items';
import { PickRow } from '../pick-row/pick-row';
import { PickRowView, pickRowView } from '../pick-row/pick-row-view';
import { SelectVariationPage } from '../select-variation/select-variation.page';
import { FillScreen } from '../../../ui/fill-screen';
import { BlocksPipe, NearScreen } from '../../../ui/windowed-list';
import { ShopSettings } from '../../../shop/money/shop-settings';
import { CartState } from '../cart-state';
import { BackButton } from '../../../ui/back-button';

/**
 * The product picker, where entering an order starts: the shop's published products with a
 * search, pull-to-refresh and paging; plus and minus put products into the order being built
 * (`CartState.order`), a variable product's open its variation picker. The basket leads to the cart.
 */
@Component({
  selector: 'app-select-products',
  templateUrl: './select-products.page.html',
  styleUrl: '../pick-row/pick-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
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
export class SelectProductsPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly cart = inject(CartState);
  private readonly shopSettings = inject(ShopSettings);
  private readonly dialogs = inject(Dialogs);
  private readonly router = inject(Router);
  private readonly log = inject(AppLog);
  private readonly translate = inject(TranslateService);

  protected readonly products = new PagedList<Product>({
    fetch: (query) => this.catalogue.products(query, { alert: false }),
    initialQuery: () => ({ page: 1, per_page: 40, status: 'publish' }),
    // A screenful first, so the first rows show at once; the rest follow a frame later.
    firstScreenful: 8,
  });

  /**
   * Computed from the order alone, so searching or paging through products leaves it unchanged.
   */
  protected readonly badge = computed(() => basketBadge(this.cart.order().line_items));

  /**
   * Built from shown(), not from the full list, so only the products released for display get a
   * view. A list that is not there yet gives no rows.
   */
  protected readonly rows = computed<{ product: Product; view: PickRowView }[]>(() => {
    // Reading the order here makes it a dependency, so an edit made in the variation picker
    // rebuilds these rows too. inOrder and count use the same lines and therefore describe the
    // same state.
    const lines = this.cart.order().line_items;
    // Read once per run, so all rows of one pass are built with the same money settings.
    const money = this.shopSettings.current;
    return (this.products.shown() ?? []).map((product) => ({
      product,
      view: pickRowView(
        {
          record: product,
          title: product.name ?? '',
          thumbnail: product.images?.[0],
          inOrder: hasProduct(lines, product),
          count: productCount(lines, product),
        },
        money,
      ),
    }));
  });

  constructor() {
    // The list fetches nothing until it is told to; the query depends on no input, so the
    // constructor can start it.
    void this.products.reload();
  }

  protected addProduct(product: Product): void {
    // This check comes before the edit: a variable product says nothing about which variation is
    // meant, so it must not become an order line by itself.
    if (isVariable(product)) return this.selectVariation(product);
    // The bare name is the function imported from line-items, not this method. It changes the
    // lines in place, inside edit, which is how the rows and the badge learn of the change.
    this.cart.order.edit((order) => addProduct(order.line_items, product));
  }

  protected removeProduct(product: Product): void {
    // The row of a variable product can stand for several variations, so minus cannot tell which
    // one to take off and leaves that to the picker too.
    if (isVariable(product)) return this.selectVariation(product);
    this.cart.order.edit((order) => removeProduct(order.line_items, product));
  }

  protected selectVariation(product: Product): void {
    // The attributes come after the spread, so they replace any htmlAttributes the helper might
    // return instead of merging with them. The label is translated at the moment of opening.
    // Nothing waits for a result, because the picker writes to the shared order itself; a rejected
    // promise ends in the log.
    void this.dialogs
      .modal({
        component: SelectVariationPage,
        componentProps: { item: product },
        ...swipeableModal(),
        // Screen readers name the sheet by its title.
        htmlAttributes: { 'aria-label': this.translate.instant('Products') },
      })
      .catch((error: unknown) => this.log.write('the variation picker failed:', String(error)));
  }

  /** The catalogue's detail of `product`, which reads it by its id. */
  protected detail(product: Product): void {
    // The router throws at once on an undefined path segment, before there is a promise, so the
    // catch below would not see it.
    if (product.id === undefined) return;
    this.router
      .navigate(['/product-detail', product.id])
      .catch((error: unknown) => this.log.write('opening the product failed:', String(error)));
  }

  protected openCart(): void {
    void this.router.navigate(['/cart']);
  }

  protected onSearch(event: Event): void {
    void this.products.search(eventText(event));
  }

  protected doRefresh(event: CompletableEvent): void {
    // The event goes along with the call, as this class never completes it itself.
    void this.products.refresh(event);
  }

  protected doInfinite(event: CompletableEvent): void {
    void this.products.loadMore(event);
  }
}
