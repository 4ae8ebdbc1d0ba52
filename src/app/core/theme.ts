import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { AppLog } from './app-log';
import { StatusBarControl } from './platform/status-bar';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The dark theme for the run of the app. It follows the system's colour-scheme preference, at
 * launch and whenever the preference changes, until the user chooses on the account page; the
 * user's choice then holds for the rest of the run. Nothing of it is stored on the device.
 */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(StatusBarControl);
  private readonly log = inject(AppLog);

  private readonly darkState = signal(false);
  private chosen = false;
  private following = false;

  /** Whether the dark theme is in force. */
  readonly dark = this.darkState.asReadonly();

  /** Starts following the system's preference (once per run). */
  followSystem(): void {
    if (this.following) return;
    this.following = true;
    const media = this.document.defaultView?.matchMedia?.(DARK_QUERY);
    if (!media) return;
    this.show(media.matches);
    media.addEventListener('change', (event) => {
      if (!this.chosen) this.show(event.matches);
    });
  }

  /** The user's choice on the account page. */
  choose(dark: boolean): void {
    this.chosen = true;
    this.show(dark);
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
