import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline, mapOutline, stopCircleOutline } from 'ionicons/icons';
import { AppLog } from '../../platform/app-log';
import { Config } from '../../shop/client/config';
import { Dialogs } from '../../platform/dialogs';
import { DrawnMap, DrawnMarker, MapPoint, Maps } from '../../platform/maps';
import { injectOpenedOrder } from '../opened-order/opened-order';
import { OrderReadStatus } from '../opened-order/order-read-status';
import { CUSTOMER_ICON, DRIVER_ICON, MAP_ZOOM, chooseDrawing, mapAddresses } from './map-view';
import { Session } from '../../shop/session/session';
import { BackButton } from '../../ui/back-button';
import { TitledPipe } from '../../ui/screen-title';

/** How often the update timer ticks, in milliseconds. */
export const UPDATE_PERIOD = 5000;

type MapState = 'loading' | 'shown' | 'unavailable' | 'no-position';

/**
 * The delivery map of one order: the customer's and the delivery person's positions, and the
 * driving route between them with its directions on a second slide. It draws the order that was
 * handed over and asks the shop for nothing then; opened by its address alone it reads the order
 * first. Without a key, a network or positions it says so and still lists the addresses.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitledPipe,
    BackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSegmentView,
    IonSegmentContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NgTemplateOutlet,
    TranslatePipe,
    OrderReadStatus,
  ],
})
export class MapPage {
  private readonly session = inject(Session);
  private readonly config = inject(Config);
  private readonly maps = inject(Maps);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(AppLog);

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  protected readonly opened = injectOpenedOrder();
  protected readonly order = this.opened.order;
  protected readonly addresses = computed(() => mapAddresses(this.order()));
  /** The order's number in the title once the order is known. */
  protected readonly titleContext = computed(() => {
    const order = this.order();
    const number = order?.number ?? order?.id;
    return number === undefined || number === null || number === '' ? '' : `#${number}`;
  });
  private readonly drawState = signal<MapState>('loading');
  /** The map service may refuse the key after drawing began; then the map is unavailable. */
  protected readonly state = computed<MapState>(() =>
    this.maps.keyRefused() && this.drawState() !== 'no-position' ? 'unavailable' : this.drawState(),
  );
  /** Whether the map has finished its first drawing (it fades in then). */
  protected readonly mapShown = signal(false);
  protected readonly hasRoute = signal(false);
  /** 0 the map slide, 1 the directions slide. */
  protected readonly sliderIndex = signal(0);
  protected readonly timerRunning = signal(false);

  private timer: ReturnType<typeof setInterval> | null = null;
  /** The marker a tick of the update timer places, and where. */
  private tracked: { marker: DrawnMarker; position: MapPoint } | null = null;
  private left = false;

  constructor() {
    addIcons({ listOutline, mapOutline, stopCircleOutline });
    this.timer = setInterval(() => this.tick(), UPDATE_PERIOD);
    this.timerRunning.set(true);
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.stopUpdateMap();
    });
    // Drawn once the view exists and the order is there.
    afterNextRender(
      () => void this.opened.arrived.then(() => (this.left ? undefined : this.draw())),
    );
  }

  ionViewDidLeave(): void {
    this.stopUpdateMap();
  }

  /** Stops the update timer; a second stop does nothing. */
  stopUpdateMap(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.timerRunning.set(false);
  }

  protected slideTo(index: number): void {
    this.sliderIndex.set(index);
  }

  protected onSlide(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number }>).detail.value;
    this.sliderIndex.set(value === 'directions' ? 1 : 0);
  }

  private tick(): void {
    // No source of live positions exists: the tracked marker stays at its stored position.
    this.tracked?.marker.moveTo(this.tracked.position);
  }

  private async draw(): Promise<void> {
    const drawing = chooseDrawing(this.order());
    if (drawing.kind === 'none') return this.drawState.set('no-position');
    // The shop's map key; the page's own key (a build setting) when the shop sends none.
    const key =
      String(this.session.options.admin_apps_google_map_api_key ?? '') || this.config.mapsKey;
    let map: DrawnMap;
    try {
      const kit = await this.maps.load(key);
      if (this.left) return;
      const center = drawing.kind === 'points' ? drawing.center : undefined;
      map = kit.createMap(this.mapArea().nativeElement, { zoom: MAP_ZOOM, center });
    } catch (error) {
      this.log.write('the map is unavailable:', error instanceof Error ? error.message : error);
      return this.drawState.set('unavailable');
    }
    this.drawState.set('shown');
    map.onFirstIdle(() => this.mapShown.set(true));

    if (drawing.kind === 'points') {
      for (const point of drawing.points) {
        const marker = map.addMarker({
          position: point.position,
          title: point.name,
          icon: point.icon,
          info: point.name,
        });
        this.tracked ??= { marker, position: point.position };
      }
      return;
    }

    const t = (key: string) => String(this.translate.instant(key));
    map.addMarker({ position: drawing.driver, title: t('Driver'), icon: DRIVER_ICON, zIndex: 3 });
    const customer = map.addMarker({
      position: drawing.customer,
      title: t('Customer'),
      icon: CUSTOMER_ICON,
      zIndex: 3,
    });
    this.tracked = { marker: customer, position: drawing.customer };
    const outcome = await map.route(drawing.driver, drawing.customer, this.panel().nativeElement);
    if (outcome.ok) {
      this.hasRoute.set(true);
      return;
    }
    if (this.left) return;
    await this.dialogs.alert({
      message: `${this.translate.instant('Directions request failed due to ')}${outcome.status}`,
      buttons: [this.translate.instant('OK')],
    });
  }
}
