import { DOCUMENT, registerLocaleData } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppLog } from '../platform/app-log';
import { Config } from '../shop/client/config';
import { DateLocale } from './date-locale';
import { DeviceStorage } from '../platform/device-storage';
import { Values } from '../shop/reference/values';

/** What the device keeps under "settings": the chosen language and its writing direction. */
export interface LanguageSettings {
  lang: string;
  dir: 'ltr' | 'rtl';
}

/** The writing direction of a language: right-to-left for Arabic only. */
export function directionOf(code: string): 'ltr' | 'rtl' {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/** The locale whose month and day names the app's dates use, by language code. */
export function dateLocaleOf(code: string): string {
  return code === 'ar' ? 'ar' : 'en-US';
}

/**
 * The language in force: which translation table every text comes from, the writing direction
 * of the document and the names in dates. `lang` of Config is only the choice on the language
 * screen (and the `lang` of REST requests); a language is in force once it is applied.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly config = inject(Config);
  private readonly values = inject(Values);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(DeviceStorage);
  private readonly log = inject(AppLog);
  private readonly document = inject(DOCUMENT);
  private readonly dates = inject(DateLocale);

  private readonly inForce = signal('en');
  private arabicDates = false;

  /** The code of the table in force. */
  readonly current = this.inForce.asReadonly();

  /** The locale of dates; read in a template or computed, it follows the language in force. */
  readonly dateLocale = this.dates.current;

  /** Settles when the language restored at launch is in force. */
  applied: Promise<void> = Promise.resolve();

  /**
   * Puts `lang` of Config in force: its table (loaded when first used; while a table cannot be
   * loaded the English texts stay), the direction, the document's direction and language, the
   * names in dates, and the choice kept on the device. A failed write is only logged.
   */
  async apply(store = true): Promise<void> {
    const code = this.config.lang;
    const dir = directionOf(code);
    await this.loadDateNames(code);
    try {
      await firstValueFrom(this.translate.use(code));
    } catch (error) {
      this.log.write(`translation table "${code}" could not be loaded:`, describe(error));
    }
    this.values.dir.set(dir);
    this.inForce.set(code);
    const locale = dateLocaleOf(code);
    this.dates.set(locale === 'ar' && !this.arabicDates ? 'en-US' : locale);
    const root = this.document.documentElement;
    root.dir = dir;
    root.lang = code;
    if (!store) return;
    const settings: LanguageSettings = { lang: code, dir };
    await this.storage
      .set('settings', settings)
      .catch((error: unknown) => this.log.write('storing the language failed:', describe(error)));
  }

  /**
   * At launch: the language kept on the device, when it is one the app offers. Resolves once
   * `lang` of Config holds it (so requests carry it); its table follows in `applied`.
   */
  async restore(): Promise<void> {
    let stored: Partial<LanguageSettings> | null = null;
    try {
      stored = await this.storage.get<Partial<LanguageSettings>>('settings');
    } catch (error) {
      this.log.write('reading the language failed:', describe(error));
    }
    const code = stored?.lang;
    const offered = this.values.languages().some((language) => language.language_code === code);
    if (typeof code !== 'string' || !offered || code === this.inForce()) return;
    this.config.lang = code;
    this.applied = this.apply(false);
  }

  private async loadDateNames(code: string): Promise<void> {
    if (dateLocaleOf(code) !== 'ar' || this.arabicDates) return;
    try {
      const { default: arabic } = await import('@angular/common/locales/ar');
      registerLocaleData(arabic);
      this.arabicDates = true;
    } catch (error) {
      this.log.write('Arabic date names could not be loaded:', describe(error));
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
