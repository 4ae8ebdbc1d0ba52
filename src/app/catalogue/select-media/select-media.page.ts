import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { CompletableEvent, completeEvent, eventText } from '../../ui/completable-event';
import { Data } from '../data';
import { CatalogueApi } from '../../shop/api/catalogue-api';
import { MediaItem } from '../../shop/records/shop-records';
import {
  isPastTheEnd,
  mediaTitle,
  isSelected,
  mediaThumbnail,
  serializeMediaFilter,
  toggleMedia,
} from './media-view';
import { FillScreen } from '../../ui/fill-screen';
import { BackButton } from '../../ui/back-button';
import { ListRead } from '../../ui/list-read';
import { ListStatus } from '../../ui/list-status';

/**
 * The site's media library as a grid: a tap adds the picture to the product being edited, or
 * removes it when the product already shows it. Works on `Data.product`; returns nothing. A
 * failed read says so with "Try again" (above the pictures shown before, if any); "No pictures
 * found" only follows an empty answer.
 */
@Component({
  selector: 'app-select-media',
  templateUrl: './select-media.page.html',
  styleUrl: './select-media.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonIcon,
    IonInfiniteScroll,
    FillScreen,
    IonInfiniteScrollContent,
    ListStatus,
    TranslatePipe,
  ],
})
export class SelectMediaPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly data = inject(Data);

  protected readonly hasMore = signal(true);
  private filter: Record<string, string | number> = { page: 1, per_page: 30 };
  /** Page 1 of the library for the current search; the next pages are added to its rows. */
  protected readonly list = new ListRead<MediaItem>(
    () => this.fetch(),
    () => ({ search: String(this.filter['search'] ?? '') }),
    () => this.nextPage(),
  );

  private readonly images = computed(() => this.data.product().images);
  protected readonly cards = computed(() => {
    const images = this.images();
    return (this.list.rows() ?? []).map((item) => ({
      item,
      thumbnail: mediaThumbnail(item),
      label: mediaTitle(item),
      selected: isSelected(images, item.source_url),
    }));
  });

  constructor() {
    addIcons({ checkmarkCircle });
    void this.getPosts();
  }

  private fetch(): Promise<MediaItem[]> {
    return this.catalogue.media(serializeMediaFilter(this.filter));
  }

  private async getPosts(): Promise<void> {
    if (await this.list.reload()) this.hasMore.set((this.list.rows() ?? []).length > 0);
  }

  protected onSearch(event: Event): void {
    const text = eventText(event);
    this.filter = { ...this.filter, search: text, page: 1 };
    void this.getPosts();
  }

  /** The next page; an empty page or the shop's "page past the end" ends paging. */
  protected async loadData(event: CompletableEvent): Promise<void> {
    try {
      await this.nextPage();
    } finally {
      completeEvent(event);
    }
  }

  /** Adds the next page; a failed one says so at the end, with "Try again". */
  private async nextPage(): Promise<void> {
    const seq = this.list.current();
    const page = Number(this.filter['page']) + 1;
    this.filter['page'] = page;
    try {
      const list = await this.fetch();
      if (!this.list.isCurrent(seq)) return;
      if (!Array.isArray(list) || list.length === 0) this.hasMore.set(false);
      else this.list.rows.update((shown) => [...(shown ?? []), ...list]);
    } catch (error) {
      if (!this.list.isCurrent(seq)) return;
      this.filter['page'] = page - 1;
      if (isPastTheEnd(error)) this.hasMore.set(false);
      else {
        this.list.failure.set(error);
        this.list.pageFailed.set(true);
      }
    }
  }

  protected setImage(item: MediaItem): void {
    // toggleMedia would return an unchanged copy for such an item; returning here avoids an edit
    // of the product altogether.
    if (!item.source_url) return;
    this.data.product.edit((product) => (product.images = toggleMedia(product.images, item)));
  }
}
