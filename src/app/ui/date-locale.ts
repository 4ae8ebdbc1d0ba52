import { Injectable, signal } from '@angular/core';

/**
 * The locale whose month and day-period names the app's dates use. The language in force sets
 * it; dates read it in templates and computeds, so they follow a change of language.
 */
@Injectable({ providedIn: 'root' })
export class DateLocale {
  private readonly locale = signal('en-US');

  readonly current = this.locale.asReadonly();

  set(locale: string): void {
    this.locale.set(locale);
  }
}
