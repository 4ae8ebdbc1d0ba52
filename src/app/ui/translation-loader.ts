import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** Where the tables of the other languages are fetched from. */
const TABLES_PATH = './assets/i18n/';

/**
 * The translation tables. English, the language a launch starts in and the fallback of every
 * other table, comes with the app's code: its module is fetched beside the app's first scripts,
 * so the first screen never waits for a request to have its texts. Other languages are fetched
 * from the app's assets when first chosen.
 */
@Injectable()
export class AppTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en')
      return from(import('../../assets/i18n/en.json').then((table) => table.default));
    return this.http.get<TranslationObject>(`${TABLES_PATH}${lang}.json`);
  }
}
