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
import { checkmarkCircle, documentOutline } from 'ionicons/icons';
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

/**
 * The site's media library as a grid: a tap adds the picture to the product being edited, or
 * removes it when the product already shows it. Works on `Data.product`; returns nothing.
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
    TranslatePipe,
  ],
})
export class SelectMediaPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly data = inject(Data);

  protected readonly items = signal<MediaItem[] | null>(null);
  protected readonly hasMore = signal(true);
  private filter: Record<string, string | number> = { page: 1, per_page: 30 };
  /** Counts the searches; only the newest one's answer is shown. */
  private seq = 0;

  private readonly images = computed(() => this.data.product().images);
  protected readonly cards = computed(() => {
    const images = this.images();
    return (this.items() ?? []).map((item) => ({
      item,
      thumbnail: mediaThumbnail(item),
      label: mediaTitle(item),
      selected: isSelected(images, item.source_url),
    }));
  });

  constructor() {
    addIcons({ checkmarkCircle, documentOutline });
    void this.getPosts();
  }

  private fetch(): Promise<MediaItem[]> {
    return this.catalogue.media(serializeMediaFilter(this.filter));
  }

  private async getPosts(): Promise<void> {
    const seq = ++this.seq;
    try {
      const list = await this.fetch();
      if (seq !== this.seq || !Array.isArray(list)) return;
      this.items.set(list);
      this.hasMore.set(list.length > 0);
    } catch {
      // Nothing more is shown and the spinner stops; a later search may succeed.
      if (seq === this.seq && this.items() === null) this.items.set([]);
    }
  }

  protected onSearch(event: Event): void {
    const text = eventText(event);
    this.filter = { ...this.filter, search: text, page: 1 };
    void this.getPosts();
  }

  /** The next page; an empty page or the shop's "page past the end" ends paging. */
  protected async loadData(event: CompletableEvent): Promise<void> {
    const seq = this.seq;
    const page = Number(this.filter['page']) + 1;
    this.filter['page'] = page;
    try {
      const list = await this.fetch();
      if (seq !== this.seq) return;
      if (!Array.isArray(list) || list.length === 0) this.hasMore.set(false);
      else this.items.update((shown) => [...(shown ?? []), ...list]);
    } catch (error) {
      if (seq !== this.seq) return;
      if (isPastTheEnd(error)) this.hasMore.set(false);
      else this.filter['page'] = page - 1;
    } finally {
      completeEvent(event);
    }
  }

  protected setImage(item: MediaItem): void {
    if (!item.source_url) return;
    this.data.product.edit((product) => (product.images = toggleMedia(product.images, item)));
  }
}
