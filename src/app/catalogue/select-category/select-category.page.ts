import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Data } from '../data';
import { Category } from '../../shop/records/shop-records';
import { Values } from '../../shop/reference/values';
import { childrenOf, hasChildren, holds, tickCategory } from './category-tree';
import { markupText } from '../../ui/shop-text';
import { BackButton } from '../../ui/back-button';
import { ListRead } from '../../ui/list-read';
import { ListStatus } from '../../ui/list-status';
import { CatalogueApi } from '../../shop/api/catalogue-api';

/** Categories asked per page; 100 is the most the shop gives. */
const PAGE_SIZE = 100;

/**
 * One level of the shop's category tree ("select-category" for the top, "select-sub-category/:id"
 * below a category). The tick boxes show and change the categories of the product being edited,
 * so what is ticked here is what the editor shows and saves. The tree is the one read at start;
 * when that read brought none (it failed, or has not come yet), the picker reads it itself and
 * shows a failure with "Try again", and "No categories" only after the shop answered with none.
 */
@Component({
  selector: 'app-select-category',
  templateUrl: './select-category.page.html',
  styleUrl: './select-category.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonIcon,
    IonSpinner,
    ListStatus,
    TranslatePipe,
  ],
})
export class SelectCategoryPage {
  private readonly values = inject(Values);
  private readonly catalogue = inject(CatalogueApi);
  private readonly data = inject(Data);
  private readonly router = inject(Router);
  private readonly parent = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? 0;

  protected readonly list = new ListRead<Category>(() => this.readAll());
  /** The categories shown: the ones read at start, else the ones this page read. */
  protected readonly all = computed(() => {
    const known = this.values.categories();
    return known.length > 0 ? known : (this.list.rows() ?? []);
  });
  protected readonly rows = computed(() => {
    const all = this.all();
    const refs = this.data.product().categories;
    return childrenOf(all, this.parent).map((category) => ({
      category,
      ticked: holds(refs, category.id),
      label: markupText(category.name),
      deeper: hasChildren(all, category.id),
    }));
  });

  constructor() {
    addIcons({ chevronForward });
    void this.list.reload();
  }

  private async readAll(): Promise<Category[]> {
    const known = this.values.categories();
    if (known.length > 0) return known;
    const all: Category[] = [];
    for (let page = 1; page <= 100; page++) {
      const rows = await this.catalogue.categories({ per_page: PAGE_SIZE, page }, false);
      if (!Array.isArray(rows)) break;
      all.push(...rows);
      if (rows.length < PAGE_SIZE) break;
    }
    return all;
  }

  protected addCategory(category: Category, event: Event): void {
    // The wanted state is taken from the event rather than by inverting the row, so a repeated
    // event with the same value adds no second reference.
    const ticked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.data.product.edit(
      (product) => (product.categories = tickCategory(product.categories, category, ticked)),
    );
  }

  protected goSelectSubCategory(id: number): void {
    if (!hasChildren(this.all(), id)) return;
    void this.router.navigate(['/select-sub-category', id]);
  }
}
