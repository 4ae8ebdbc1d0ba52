import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { AppLog } from '../platform/app-log';
import { DeviceStorage } from '../platform/device-storage';
import { StatusBarControl } from '../platform/status-bar';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The user's choice as the device keeps it. */
type StoredTheme = 'dark' | 'light';

/**
 * The dark theme. It follows the system's colour-scheme preference, at launch and whenever the
 * preference changes, until the user chooses on the account page; the choice is kept on the
 * device and holds from then on, also at the next launches.
 */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(StatusBarControl);
  private readonly log = inject(AppLog);
  private readonly storage = inject(DeviceStorage);

  private readonly darkState = signal(false);
  private chosen = false;
  private following = false;

  /** Whether the dark theme is in force. */
  readonly dark = this.darkState.asReadonly();

  /**
   * Shows the system's preference and follows it (once per run) until the choice the device keeps
   * is read; a kept choice holds from then on. Resolves once the kept choice is in force.
   */
  async followSystem(): Promise<void> {
    if (this.following) return;
    this.following = true;
    const media = this.document.defaultView?.matchMedia?.(DARK_QUERY);
    if (media) {
      this.show(media.matches);
      media.addEventListener('change', (event) => {
        if (!this.chosen) this.show(event.matches);
      });
    }
    await this.restore();
  }

  /** The user's choice on the account page, kept on the device. */
  choose(dark: boolean): void {
    this.chosen = true;
    this.show(dark);
    const kept: StoredTheme = dark ? 'dark' : 'light';
    this.storage.set('theme', kept).catch((error: unknown) => {
      this.log.write('storing the theme failed:', String(error));
    });
  }

  /** The kept choice, unless the user has chosen during this run already. */
  private async restore(): Promise<void> {
    let kept: unknown;
    try {
      kept = await this.storage.get<unknown>('theme');
    } catch (error) {
      this.log.write('reading the theme failed:', String(error));
      return;
    }
    if (this.chosen || (kept !== 'dark' && kept !== 'light')) return;
    this.chosen = true;
    this.show(kept === 'dark');
  }

  /**
   * Marks the whole interface dark or light: Ionic's dark palette on the document, the "dark"
   * class on the body for the app's own styles, and a status bar to match.
   */
  private show(dark: boolean): void {
    this.darkState.set(dark);
    this.document.documentElement.classList.toggle('ion-palette-dark', dark);
    this.document.body.classList.toggle('dark', dark);
    const styled = dark
      ? this.statusBar.useDarkStyle('#121212')
      : this.statusBar.useDefaultStyle('#ffffff');
    styled.catch((error: unknown) => this.log.write('status bar:', String(error)));
  }
}
