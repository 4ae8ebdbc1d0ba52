/*
 * Shows a single product taken from the `item` query parameter. The parameter feeds the `product`
 * signal, and the title, both groups of rows and the images are computed from it, so a changed
 * address refreshes them together. What may be seen comes from the options held by the service.
 * Nothing here writes to the record.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { readItem } from '../../core/item-navigation';
import { Service } from '../../core/service';
import { Product } from '../../core/shop-records';
import { detailRows, detailRowsAfterImages, plainTitle, showsImages } from './detail-rows';

/** One product, read-only, limited to the fields the user may read; opened with `item`. */
@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class ProductDetailPage {
  private readonly service = inject(Service);

  /** The record of the address; read again whenever the query parameters change. */
  protected readonly product = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(
      map((params) => readItem<Product>(params.get('item')) ?? {}),
    ),
    { initialValue: {} as Product },
  );
  protected readonly title = computed(() => plainTitle(this.product().name));
  /**
   * A missing item leaves an empty record, which still yields the name row with empty text.
   */
  protected readonly rows = computed(() => detailRows(this.product(), this.service.options));
  protected readonly rowsAfter = computed(() =>
    detailRowsAfterImages(this.product(), this.service.options),
  );
  protected readonly showsImages = computed(() => showsImages(this.service.options));
  /**
   * Anything but an array counts as no images, and entries without a text `src` are dropped, null
   * entries included. The inner `?? []` is for the type checker, which does not carry the array
   * check over to the second call of the signal.
   */
  protected readonly images = computed(() =>
    (Array.isArray(this.product().images) ? (this.product().images ?? []) : []).filter(
      (image) => typeof image?.src === 'string',
    ),
  );
}
