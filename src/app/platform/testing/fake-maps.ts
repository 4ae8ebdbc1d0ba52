import { signal } from '@angular/core';
import { DrawnMap, MapOptions, MapPoint, Maps, MapsKit, MarkerSpec, RouteOutcome } from '../maps';

/** Records what a screen drew; the library loads, fails or answers routes as the test says. */
export class FakeMaps implements Pick<Maps, 'load' | 'keyRefused'> {
  readonly refused = signal(false);
  readonly keyRefused = this.refused.asReadonly();
  readonly keys: string[] = [];
  readonly maps: MapOptions[] = [];
  readonly markers: MarkerSpec[] = [];
  readonly moves: MapPoint[] = [];
  readonly routes: { from: MapPoint; to: MapPoint; panel: HTMLElement }[] = [];
  loadError: Error | null = null;
  routeOutcome: RouteOutcome = { ok: true };
  private idle: (() => void)[] = [];

  load(key: string): Promise<MapsKit> {
    this.keys.push(key);
    if (!key) return Promise.reject(new Error('no map key'));
    if (this.loadError) return Promise.reject(this.loadError);
    return Promise.resolve({ createMap: (_element, options) => this.createMap(options) });
  }

  /** Lets the drawn map report that it has finished drawing. */
  becomeIdle(): void {
    const waiting = this.idle;
    this.idle = [];
    waiting.forEach((run) => run());
  }

  private createMap(options: MapOptions): DrawnMap {
    this.maps.push(options);
    return {
      addMarker: (spec) => {
        this.markers.push(spec);
        return { moveTo: (position) => this.moves.push(position) };
      },
      setCenter: () => undefined,
      onFirstIdle: (run) => this.idle.push(run),
      route: async (from, to, panel) => {
        this.routes.push({ from, to, panel });
        return this.routeOutcome;
      },
    };
  }
}

export function fakeMapsProvider(maps = new FakeMaps()) {
  return { provide: Maps, useValue: maps };
}
