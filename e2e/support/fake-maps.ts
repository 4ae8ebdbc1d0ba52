/*
 * Defines, in one script run inside the browser, small classes with the names and calls of a maps
 * library and puts them on window.google. Maps, markers, opened info windows and route requests
 * are noted in one shared record that can be read from the page. Markers and info boxes are drawn
 * inside the map's element, while route steps go to the panel given to the renderer. Map readiness
 * and route answers come 20 ms later through timers, so callers have to wait for them.
 */
import { BrowserContext } from 'playwright-core';

/** What the fake map library recorded in the page. */
export interface FakeMapsRecord {
  maps: { zoom?: number; center?: { lat: number; lng: number } }[];
  markers: {
    title: string;
    icon: string;
    position: { lat: number; lng: number };
    zIndex?: number;
  }[];
  routes: { origin: { lat: number; lng: number }; destination: { lat: number; lng: number } }[];
  infoWindows: string[];
}

/**
 * Puts a stand-in for the Google Maps library into every page of the context before the app
 * starts, so the map screen draws without a network. It draws markers as pictures in the map
 * area, records what the app asked for in `window.__fakeMaps`, and answers a route with
 * `routeStatus` ("OK" writes two steps into the directions panel).
 */
export async function installFakeMaps(context: BrowserContext, routeStatus = 'OK'): Promise<void> {
  // The function is sent to the browser as text and cannot see routeStatus, which therefore
  // travels as its argument.
  await context.addInitScript((status: string) => {
    interface Point {
      lat: number;
      lng: number;
    }
    type Listener = () => void;
    const record = { maps: [], markers: [], routes: [], infoWindows: [] } as unknown as {
      maps: unknown[];
      markers: unknown[];
      routes: unknown[];
      infoWindows: string[];
    };
    (window as unknown as { __fakeMaps: unknown }).__fakeMaps = record;

    class FakeMap {
      readonly listeners: Record<string, Listener[]> = {};
      constructor(
        readonly element: HTMLElement,
        options: { zoom?: number; center?: Point },
      ) {
        record.maps.push({ zoom: options.zoom, center: options.center });
        element.classList.add('fake-map');
        element.style.background =
          'repeating-linear-gradient(45deg,#dde7d4 0 24px,#e8efe0 24px 48px)';
        // Idle is fired once, 20 ms after construction, so a listener added later is not called.
        setTimeout(() => (this.listeners['idle'] ?? []).slice().forEach((run) => run()), 20);
      }
      addListener(name: string, run: Listener) {
        (this.listeners[name] ??= []).push(run);
        return {
          remove: () => {
            this.listeners[name] = (this.listeners[name] ?? []).filter((r) => r !== run);
          },
        };
      }
      /**
       * Notes the new centre on the element, 52.5 and 4.9 as "52.5,4.9"; the entry in record.maps
       * keeps the first one.
       */
      setCenter(center: Point) {
        this.element.dataset['center'] = `${center.lat},${center.lng}`;
      }
    }

    class FakeMarker {
      private readonly img: HTMLImageElement;
      private readonly listeners: Record<string, Listener[]> = {};
      constructor(options: {
        map: FakeMap;
        position: Point;
        title: string;
        icon: { url: string };
        zIndex?: number;
      }) {
        record.markers.push({
          title: options.title,
          icon: options.icon.url,
          position: options.position,
          zIndex: options.zIndex,
        });
        const img = document.createElement('img');
        img.src = options.icon.url;
        img.alt = options.title;
        img.className = 'fake-marker';
        // Counted after the push, so the first marker has index 1 and sits at 45% and 37%, the
        // second at 60% and 49%. Places follow the order of creation, not latitude and longitude,
        // and the count runs over all maps in the page.
        const index = record.markers.length;
        Object.assign(img.style, {
          position: 'absolute',
          width: '28px',
          height: '45px',
          left: `${30 + index * 15}%`,
          top: `${25 + index * 12}%`,
          cursor: 'pointer',
        });
        img.addEventListener('click', () => (this.listeners['click'] ?? []).forEach((r) => r()));
        options.map.element.appendChild(img);
        this.img = img;
      }
      addListener(name: string, run: Listener) {
        (this.listeners[name] ??= []).push(run);
        return { remove: () => undefined };
      }
      /**
       * Only the data attribute changes; the picture stays where it was drawn.
       */
      setPosition(position: Point) {
        this.img.dataset['position'] = `${position.lat},${position.lng}`;
      }
      get element() {
        return this.img;
      }
    }

    class FakeInfoWindow {
      constructor(private readonly options: { content: HTMLElement }) {}
      open(at: { anchor: FakeMarker }) {
        // The text is read on opening, so opening twice records it twice.
        record.infoWindows.push(this.options.content.textContent ?? '');
        const box = document.createElement('div');
        box.className = 'fake-info';
        // Appending moves the app's own element rather than copying it, so its listeners keep
        // working.
        box.appendChild(this.options.content);
        at.anchor.element.parentElement?.appendChild(box);
      }
    }

    class FakeRenderer {
      constructor(private readonly options: { panel: HTMLElement }) {}
      /**
       * Adds a new list at each call and leaves earlier ones in the panel.
       */
      setDirections(result: { steps: string[] }) {
        const list = document.createElement('ol');
        list.className = 'fake-steps';
        for (const step of result.steps) {
          const item = document.createElement('li');
          item.textContent = step;
          list.appendChild(item);
        }
        this.options.panel.appendChild(list);
      }
    }

    class FakeDirections {
      route(
        request: { origin: Point; destination: Point },
        done: (result: unknown, status: string) => void,
      ) {
        record.routes.push({ origin: request.origin, destination: request.destination });
        // Answers after the caller has returned, as a network reply would. A status such as
        // ZERO_RESULTS gives a null result and that status.
        setTimeout(() => {
          if (status === 'OK') done({ steps: ['Head north', 'Turn right at the quay'] }, 'OK');
          else done(null, status);
        }, 20);
        // This promise never settles: the answer comes only through done, and code awaiting the
        // promise would hang.
        return new Promise(() => undefined);
      }
    }

    class FakeSize {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    }

    (window as unknown as { google: unknown }).google = {
      maps: {
        Map: FakeMap,
        Marker: FakeMarker,
        InfoWindow: FakeInfoWindow,
        Size: FakeSize,
        DirectionsService: FakeDirections,
        DirectionsRenderer: FakeRenderer,
      },
    };
  }, routeStatus);
}
