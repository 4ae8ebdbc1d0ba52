/*
 * Tests how Maps.load succeeds and fails, with stubs on `window.google` standing in for the
 * library. Each stub steers the load down one path: hanging, refused, incomplete or already
 * present.
 */
import { TestBed } from '@angular/core/testing';
import { MAPS_LOAD_TIMEOUT, Maps } from './maps';

type Host = Window & { google?: unknown; gm_authFailure?: () => void };

describe('Maps', () => {
  const host = window as Host;
  // A stub left on the window would be taken by the next test's load as the page's own library.
  afterEach(() => {
    delete host.google;
    delete host.gm_authFailure;
  });

  // The short default lets the hanging load fail after 50 ms instead of 15 seconds.
  function maps(timeout = 50): Maps {
    TestBed.configureTestingModule({
      providers: [{ provide: MAPS_LOAD_TIMEOUT, useValue: timeout }],
    });
    return TestBed.inject(Maps);
  }

  it('refuses to load without a key', async () => {
    await expect(maps().load('')).rejects.toThrow('no map key');
  });

  it('gives up on a library that never arrives, and may try again later', async () => {
    host.google = { maps: { importLibrary: () => new Promise(() => undefined) } };
    const service = maps();
    await expect(service.load('key')).rejects.toThrow('did not load in time');
    await expect(service.load('key')).rejects.toThrow('did not load in time');
  });

  it('fails when the shop key is refused', async () => {
    host.google = {
      maps: {
        // The refusal comes a tick later, through the handler that load installs before it asks
        // for the library.
        importLibrary: () => {
          setTimeout(() => host.gm_authFailure?.());
          return new Promise(() => undefined);
        },
      },
    };
    // Long enough for the refusal, not the timer, to win the race.
    const service = maps(5000);
    await expect(service.load('bad-key')).rejects.toThrow('the map key was refused');
    expect(service.keyRefused()).toBe(true);
  });

  it('fails when the script loads without the library', async () => {
    host.google = { maps: { importLibrary: async () => ({}) } };
    await expect(maps().load('key')).rejects.toThrow('google maps not available');
  });

  it('uses a library the page already holds', async () => {
    const made: unknown[] = [];
    class FakeMap {
      constructor(_element: HTMLElement, options: unknown) {
        made.push(options);
      }
    }
    // These are the three members load checks before it takes the page's library and skips the
    // loader.
    host.google = { maps: { Map: FakeMap, Marker: class {}, DirectionsService: class {} } };
    const kit = await maps().load('key');
    kit.createMap(document.createElement('div'), { zoom: 8 });
    expect(made).toEqual([{ zoom: 8 }]);
  });
});
