import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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

/**
 * One level of the shop's category tree ("select-category" for the top, "select-sub-category/:id"
 * below a category). The tick boxes show and change the categories of the product being edited,
 * so what is ticked here is what the editor shows and saves.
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
    TranslatePipe,
  ],
})
export class SelectCategoryPage {
  private readonly values = inject(Values);
  private readonly data = inject(Data);
  private readonly router = inject(Router);
  private readonly parent = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? 0;

  protected readonly rows = computed(() => {
    const all = this.values.categories();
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
  }

  protected addCategory(category: Category, event: Event): void {
    const ticked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.data.product.edit(
      (product) => (product.categories = tickCategory(product.categories, category, ticked)),
    );
  }

  protected goSelectSubCategory(id: number): void {
    if (!hasChildren(this.values.categories(), id)) return;
    void this.router.navigate(['/select-sub-category', id]);
  }
}
