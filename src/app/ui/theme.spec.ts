/*
 * Drives the theme through a fake system preference, status bar and device store, and checks the
 * signal, the page's classes and the stored value. Each test sets the preference and the store
 * first, then awaits `followSystem`, which shows the system's value and applies a kept choice over
 * it; later system changes are simulated by calling the recorded listeners.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStorage } from '../platform/device-storage';
import { StatusBarControl } from '../platform/status-bar';
import { fakeLogProvider } from '../platform/testing/fake-log';
import { Theme } from './theme';

describe('Theme', () => {
  // Has no default in `beforeEach`: a test sets it before `followSystem`, which reads it through
  // `matchMedia`.
  let systemDark: boolean;
  let listeners: ((event: { matches: boolean }) => void)[];
  let bars: string[];
  /** What the device keeps; `unreadable` makes reading it fail. */
  let kept: Record<string, unknown>;
  let unreadable: boolean;

  beforeEach(() => {
    listeners = [];
    bars = [];
    kept = {};
    unreadable = false;
    // `configurable` lets the next test's `beforeEach` define the property again; without it the
    // second definition would throw.
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: () => ({
        matches: systemDark,
        addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
          listeners.push(listener),
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        fakeLogProvider(),
        {
          provide: StatusBarControl,
          useValue: {
            // Async because the theme calls `catch` on the returned promise; the push itself still
            // happens at once, so `bars` can be read straight after a change.
            useDarkStyle: async (color: string) => void bars.push(`light text on ${color}`),
            useDefaultStyle: async (color: string) => void bars.push(`dark text on ${color}`),
          },
        },
        {
          provide: DeviceStorage,
          useValue: {
            get: async (key: string) => {
              if (unreadable) throw new Error('storage gone');
              return kept[key] ?? null;
            },
            set: async (key: string, value: unknown) => void (kept[key] = value),
          },
        },
      ],
    });
  });

  // The document is shared between tests, so classes may linger until `followSystem` sets or
  // removes both.
  const shown = () => [
    document.documentElement.classList.contains('ion-palette-dark'),
    document.body.classList.contains('dark'),
  ];
  const systemTurns = (dark: boolean) => listeners.forEach((l) => l({ matches: dark }));

  it('follows the system until the user chooses, then keeps the choice on the device', async () => {
    systemDark = true;
    const theme = TestBed.inject(Theme);
    await theme.followSystem();
    expect(shown()).toEqual([true, true]);
    expect(bars).toEqual(['light text on #121212']);
    systemTurns(false);
    expect(theme.dark()).toBe(false);
    expect(shown()).toEqual([false, false]);
    expect(bars.at(-1)).toBe('dark text on #ffffff');
    expect(kept['theme']).toBeUndefined();

    theme.choose(true);
    // The listener stays registered after a choice; the theme's `chosen` flag makes it ignore the
    // event.
    systemTurns(false);
    expect(theme.dark()).toBe(true);
    expect(shown()).toEqual([true, true]);
    expect(kept['theme']).toBe('dark');
    theme.choose(false);
    expect(shown()).toEqual([false, false]);
    expect(kept['theme']).toBe('light');
  });

  // 'sepia' is neither 'dark' nor 'light', so it is ignored and the light system's false stands.
  it.each([
    ['a kept "light" on a dark system', true, 'light', false],
    ['a kept "dark" on a light system', false, 'dark', true],
    ['nothing kept', true, undefined, true],
    ['a value it does not know', false, 'sepia', false],
  ])('starts with %s', async (_case, system, stored, dark) => {
    systemDark = system;
    if (stored !== undefined) kept['theme'] = stored;
    const theme = TestBed.inject(Theme);
    await theme.followSystem();
    expect(theme.dark()).toBe(dark);
    expect(shown()).toEqual([dark, dark]);
  });

  it('holds a kept choice when the system changes', async () => {
    systemDark = false;
    kept['theme'] = 'light';
    const theme = TestBed.inject(Theme);
    await theme.followSystem();
    systemTurns(true);
    expect(theme.dark()).toBe(false);
  });

  // The failed read is logged and swallowed, so `followSystem` still resolves and, with no choice
  // recorded, system changes keep applying.
  it('follows the system when the device cannot say what it kept', async () => {
    systemDark = true;
    unreadable = true;
    const theme = TestBed.inject(Theme);
    await theme.followSystem();
    expect(theme.dark()).toBe(true);
    systemTurns(false);
    expect(theme.dark()).toBe(false);
  });
});
