/*
 * Runs Theme against a stubbed window.matchMedia and a status bar that records its calls, so a
 * test can play the system's preference changes by hand. The stub collects the listeners Theme
 * registers, systemTurns calls them, and shown and bars tell what reached the page and the bar.
 * systemDark has to be set before followSystem runs, because the stub reads it when matchMedia is
 * called.
 */
import { TestBed } from '@angular/core/testing';
import { StatusBarControl } from './platform/status-bar';
import { fakeLogProvider } from './testing/fake-log';
import { Theme } from './theme';

describe('Theme', () => {
  let systemDark: boolean;
  let listeners: ((event: { matches: boolean }) => void)[];
  let bars: string[];

  beforeEach(() => {
    listeners = [];
    bars = [];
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
            useDarkStyle: async (color: string) => void bars.push(`light text on ${color}`),
            useDefaultStyle: async (color: string) => void bars.push(`dark text on ${color}`),
          },
        },
      ],
    });
  });

  const shown = () => [
    document.documentElement.classList.contains('ion-palette-dark'),
    document.body.classList.contains('dark'),
  ];
  const systemTurns = (dark: boolean) => listeners.forEach((l) => l({ matches: dark }));

  it('follows the system until the user chooses, then keeps the choice', () => {
    systemDark = true;
    const theme = TestBed.inject(Theme);
    theme.followSystem();
    expect(shown()).toEqual([true, true]);
    expect(bars).toEqual(['light text on #121212']);
    systemTurns(false);
    expect(theme.dark()).toBe(false);
    expect(shown()).toEqual([false, false]);
    expect(bars.at(-1)).toBe('dark text on #ffffff');

    // The listener stays registered after a choice, so systemTurns(false) still reaches Theme;
    // dark stays true only because the listener checks the chosen flag first.
    theme.choose(true);
    systemTurns(false);
    expect(theme.dark()).toBe(true);
    expect(shown()).toEqual([true, true]);
    theme.choose(false);
    expect(shown()).toEqual([false, false]);
  });
});
