/// <reference types="google.maps" />
import { Injectable, InjectionToken, inject, signal } from '@angular/core';

/** A position in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MarkerSpec {
  position: MapPoint;
  title: string;
  /** Address of the marker picture, drawn at 28 × 45 pixels. */
  icon: string;
  zIndex?: number;
  /** Shown as a small heading in an info window when the marker is tapped. */
  info?: string;
}

export interface DrawnMarker {
  moveTo(position: MapPoint): void;
}

/** What a driving route came to: OK, or the directions service's status text. */
export type RouteOutcome = { ok: true } | { ok: false; status: string };

/** A map drawn into an element of the screen. */
export interface DrawnMap {
  addMarker(spec: MarkerSpec): DrawnMarker;
  setCenter(position: MapPoint): void;
  /** Calls back once, the first time the map has finished drawing. */
  onFirstIdle(callback: () => void): void;
  /**
   * Asks for a driving route and, when there is one, draws it (without markers of its own) and
   * writes the turn-by-turn directions into `panel`.
   */
  route(from: MapPoint, to: MapPoint, panel: HTMLElement): Promise<RouteOutcome>;
}

export interface MapOptions {
  zoom: number;
  center?: MapPoint;
}

/** The loaded map library, as far as the screens use it. */
export interface MapsKit {
  createMap(element: HTMLElement, options: MapOptions): DrawnMap;
}

/** How long the map library may take to load before the screen gives up on it. */
export const MAPS_LOAD_TIMEOUT = new InjectionToken<number>('MAPS_LOAD_TIMEOUT', {
  factory: () => 15000,
});

interface Libraries {
  Map: typeof google.maps.Map;
  InfoWindow: typeof google.maps.InfoWindow;
  Marker: typeof google.maps.Marker;
  Size: typeof google.maps.Size;
  DirectionsService: typeof google.maps.DirectionsService;
  DirectionsRenderer: typeof google.maps.DirectionsRenderer;
}

type MapsWindow = Window & {
  google?: { maps?: Partial<typeof google.maps> };
  gm_authFailure?: () => void;
};

/**
 * The Google Maps map library, loaded once with a key through the official loader. A page that
 * already holds the library uses it at once. Loading fails, rather than waiting on, when the
 * library does not arrive in time, the key is refused or the script loads without the library.
 */
@Injectable({ providedIn: 'root' })
export class Maps {
  private readonly timeout = inject(MAPS_LOAD_TIMEOUT);
  private loading: Promise<MapsKit> | null = null;
  private readonly refusedState = signal(false);

  /** Whether the map service refused the key, which it may say after the library has loaded. */
  readonly keyRefused = this.refusedState.asReadonly();

  load(key: string): Promise<MapsKit> {
    if (!key) return Promise.reject(new Error('no map key'));
    this.loading ??= this.loadOnce(key).catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async loadOnce(key: string): Promise<MapsKit> {
    const host = window as MapsWindow;
    let refused: (error: Error) => void = () => undefined;
    const keyRefused = new Promise<never>((_, reject) => (refused = reject));
    host.gm_authFailure = () => {
      this.refusedState.set(true);
      refused(new Error('the map key was refused'));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('google maps did not load in time')), this.timeout);
    });
    try {
      const libraries = await Promise.race([importLibraries(host, key), keyRefused, late]);
      return kit(libraries);
    } finally {
      clearTimeout(timer);
    }
  }
}

async function importLibraries(host: MapsWindow, key: string): Promise<Libraries> {
  const present = host.google?.maps;
  if (present?.Map && present.Marker && present.DirectionsService) {
    return present as unknown as Libraries;
  }
  const loader = await import('@googlemaps/js-api-loader');
  if (!host.google?.maps?.importLibrary) loader.setOptions({ key, v: 'weekly' });
  const [maps, marker, routes, core] = await Promise.all([
    loader.importLibrary('maps'),
    loader.importLibrary('marker'),
    loader.importLibrary('routes'),
    loader.importLibrary('core'),
  ]);
  if (!maps?.Map || !marker?.Marker || !routes?.DirectionsService) {
    throw new Error('google maps not available');
  }
  return {
    Map: maps.Map,
    InfoWindow: maps.InfoWindow,
    Marker: marker.Marker,
    Size: core.Size,
    DirectionsService: routes.DirectionsService,
    DirectionsRenderer: routes.DirectionsRenderer,
  };
}

function kit(lib: Libraries): MapsKit {
  return {
    createMap(element, options) {
      const map = new lib.Map(element, {
        zoom: options.zoom,
        ...(options.center ? { center: options.center } : {}),
      });
      return drawnMap(lib, map);
    },
  };
}

function drawnMap(lib: Libraries, map: google.maps.Map): DrawnMap {
  return {
    addMarker(spec) {
      const marker = new lib.Marker({
        map,
        position: spec.position,
        title: spec.title,
        icon: { url: spec.icon, scaledSize: new lib.Size(28, 45) },
        ...(spec.zIndex !== undefined ? { zIndex: spec.zIndex } : {}),
      });
      if (spec.info !== undefined) {
        // The name is shop text: it goes in as text, never as markup.
        const heading = document.createElement('h4');
        heading.className = 'map-info';
        heading.textContent = spec.info;
        const info = new lib.InfoWindow({ content: heading });
        marker.addListener('click', () => info.open({ map, anchor: marker }));
      }
      return { moveTo: (position) => marker.setPosition(position) };
    },
    setCenter(position) {
      map.setCenter(position);
    },
    onFirstIdle(callback) {
      const listener = map.addListener('idle', () => {
        listener.remove();
        callback();
      });
    },
    route(from, to, panel) {
      const renderer = new lib.DirectionsRenderer({ map, panel, suppressMarkers: true });
      const service = new lib.DirectionsService();
      return new Promise<RouteOutcome>((resolve) => {
        const answered = (result: google.maps.DirectionsResult | null, status: string) => {
          if (status === 'OK' && result) {
            renderer.setDirections(result);
            resolve({ ok: true });
          } else {
            resolve({ ok: false, status: String(status) });
          }
        };
        try {
          const pending = service.route(
            { origin: from, destination: to, travelMode: 'DRIVING' as google.maps.TravelMode },
            answered,
          ) as unknown;
          // The callback reports a failure; the promise form would report it a second time.
          if (pending instanceof Promise) pending.catch(() => undefined);
        } catch (error) {
          resolve({ ok: false, status: error instanceof Error ? error.message : String(error) });
        }
      });
    },
  };
}
