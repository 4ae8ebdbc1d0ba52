/*
 * Shows one product read-only, with its rows, title and pictures derived from a single opened
 * record. The id comes from the route; a product handed over by `CatalogueLinks` is passed to
 * `OpenedRecord` together with a function that reads it from the catalogue. The computed values
 * follow that record and are limited by the session's options. The weight unit is requested on
 * creation and joins the rows after the images.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OpenedRecord, addressId } from '../../ui/opened-record';
import { ReadStatus } from '../../ui/read-status';
import { Product } from '../../shop/records/shop-records';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { CatalogueLinks } from '../catalogue-links';
import { detailRows, detailRowsAfterImages, showsImages } from './detail-rows';
import { markupText } from '../../ui/shop-text';
import { Session } from '../../shop/session/session';
import { DateLocale } from '../../ui/date-locale';
import { ShopUnits } from '../shop-units';
import { BackButton } from '../../ui/back-button';

/**
 * One product, read-only, limited to the fields the user may read; opened by the id in its
 * address (a list hands its record over).
 */
@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ReadStatus,
    TranslatePipe,
  ],
})
export class ProductDetailPage {
  private readonly session = inject(Session);
  private readonly units = inject(ShopUnits);
  private readonly dateLocale = inject(DateLocale);

  /** The product of the address's `:id`, as handed over or read. */
  protected readonly opened = this.openProduct();
  /**
   * The empty product stands in while there is no record, so the values below need no check of
   * their own for a missing one.
   */
  protected readonly product = computed<Product>(() => this.opened.record() ?? {});
  protected readonly title = computed(() => markupText(this.product().name));
  protected readonly rows = computed(() => detailRows(this.product(), this.session.options));
  /**
   * An empty unit leaves the bare number, so '0.25' can be shown before the unit is known and
   * '0.25 kg' after.
   */
  protected readonly rowsAfter = computed(() =>
    detailRowsAfterImages(this.product(), this.session.options, {
      weightUnit: this.units.weight(),
      locale: this.dateLocale.current(),
    }),
  );
  protected readonly showsImages = computed(() => showsImages(this.session.options));
  /**
   * Shop data may not match its type: anything but an array counts as no images, and entries that
   * are null or lack a text `src` are dropped before the template sees them.
   */
  protected readonly images = computed(() =>
    (Array.isArray(this.product().images) ? (this.product().images ?? []) : []).filter(
      (image) => typeof image?.src === 'string',
    ),
  );

  constructor() {
    this.units.load();
  }

  /**
   * Runs from the initializer of `opened`, which is an injection context; called later, for
   * instance from an event handler, its `inject` calls would throw. The route is read as a
   * snapshot, so the id is fixed for the life of the page.
   */
  private openProduct(): OpenedRecord<Product> {
    const id = addressId(inject(ActivatedRoute).snapshot.paramMap.get('id'));
    const catalogue = inject(CatalogueApi);
    const handed = inject(CatalogueLinks).takeProduct(id);
    return new OpenedRecord(id, handed, (at) => catalogue.readProduct(at));
  }
}
