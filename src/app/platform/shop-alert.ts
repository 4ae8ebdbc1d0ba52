import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from './dialogs';

/** What a failed request's error answer may hold: the shop's message and its explanations. */
export interface ShopFailure {
  message?: unknown;
  data?: unknown;
}

/**
 * The one alert of a failed shop request: the shop's own message, or what happened in plain
 * words, and the explanations of the parameters it found invalid.
 */
@Injectable({ providedIn: 'root' })
export class ShopAlert {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /** The alert: the shop's message and the explanations of its invalid parameters. */
  async show(error: ShopFailure, status?: number): Promise<void> {
    const data = error?.data as { params?: Record<string, unknown> } | undefined;
    const params = data && typeof data === 'object' && data.params ? data.params : {};
    const message = Object.entries(params)
      .map(([name, explanation]) => `${name}: ${String(explanation)}`)
      .join('');
    const own = typeof error?.message === 'string' ? error.message : '';
    await this.dialogs.alert({
      header: this.translate.instant('Alert'),
      subHeader: own || (status === undefined ? '' : this.failureText(status)),
      message,
      buttons: [this.translate.instant('OK')],
    });
  }

  /** What happened, in plain words, for a failure whose answer has no message of the shop's. */
  failureText(status: number): string {
    if (status === 0) return this.translate.instant('No connection to the shop.');
    if (status >= 200 && status < 300)
      return this.translate.instant('The shop sent an answer the app cannot read.');
    return this.translate.instant('The shop answered with HTTP status {{status}}.', { status });
  }
}
