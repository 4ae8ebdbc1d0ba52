/*
 * Runs `Language` with the real translation service and loader over a fake HTTP backend and an
 * in-memory store, then checks the direction, texts, date names and kept settings. The code is
 * written to `Config` first, then applied, and the table's request has to be answered before the
 * result is awaited, because `apply` waits for that answer. The launch cases seed the store and go
 * through `restore` instead.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Config } from '../shop/client/config';
import { Language } from './language';
import { DeviceStorage, StorageKey } from '../platform/device-storage';
import { formatShopDate } from './shop-date.pipe';
import { AppTranslationLoader } from './translation-loader';
import { FakeLog, fakeLogProvider } from '../platform/testing/fake-log';
import { Values } from '../shop/reference/values';

/**
 * Offers just the two storage calls `Language` makes, and keeps values as given in a map that a
 * test can seed or inspect directly.
 */
class FakeStorage {
  readonly items = new Map<string, unknown>();
  failWrites = false;
  async get<T>(key: StorageKey): Promise<T | null> {
    return (this.items.get(key) as T) ?? null;
  }
  async set(key: StorageKey, value: unknown): Promise<void> {
    // Thrown inside an async method, this becomes a rejected promise, which the `.catch` in
    // `apply` handles; a synchronous throw would get past it.
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }
}

/** The Arabic table the shop's app fetches; English is the one that comes with the app. */
const tables: Record<string, Record<string, string>> = {
  ar: { Back: 'رجوع', Dark: 'الوضع الداكن' },
};

/** The request for `url` once it has been made (start-up steps before it may take a while). */
export async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // Polls every 10 ms for roughly two seconds, because `apply('ar')` first awaits a dynamic import
  // of the date names and only then asks for the table.
  for (let wait = 0; wait < 200; wait++) {
    // `match` returns an empty array when nothing fits, so polling can go on, and it takes a found
    // request off the open list that `verify` checks.
    const [request] = http.match(url);
    if (request) return request;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no request for ${url}`);
}

describe('Language', () => {
  let http: HttpTestingController;
  let storage: FakeStorage;
  let log: FakeLog;

  beforeEach(async () => {
    storage = new FakeStorage();
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          lang: 'en',
          fallbackLang: 'en',
          loader: provideTranslateLoader(AppTranslationLoader),
        }),
        fakeLogProvider(log),
        { provide: DeviceStorage, useValue: storage },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // English is in force without a request (`afterEach` checks that none was left unanswered).
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    // The document outlives each test, so an "rtl" left by an earlier one would spoil the launch
    // cases that expect no direction.
    document.documentElement.dir = '';
  });

  afterEach(() => http.verify());

  /** Applies `lang` of Config, answering the table's request with `table` (or failing it). */
  async function apply(code: string, table?: Record<string, string>) {
    TestBed.inject(Config).lang = code;
    const language = TestBed.inject(Language);
    // Not awaited yet: for Arabic the promise stays pending until the request below is flushed, so
    // awaiting here would hang.
    const done = language.apply();
    // English is loaded at start; Arabic after its date names.
    if (code !== 'en') {
      const request = await nextRequest(http, `./assets/i18n/${code}.json`);
      if (table) request.flush(table);
      else request.flush('', { status: 404, statusText: 'Not Found' });
    }
    await done;
    return language;
  }

  it('turns the document right-to-left with the Arabic texts, English where Arabic has none, and back', async () => {
    const translate = TestBed.inject(TranslateService);
    expect(translate.instant('ConfirmDelete')).toBe('Confirm Delete');
    const language = await apply('ar', tables['ar']);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(TestBed.inject(Values).dir()).toBe('rtl');
    expect(translate.instant('Dark')).toBe('الوضع الداكن');
    expect(translate.instant('ConfirmDelete')).toBe('Confirm Delete');
    expect(translate.instant('Brand')).toBe('Brand');
    expect(storage.items.get('settings')).toEqual({ lang: 'ar', dir: 'rtl' });
    // The Arabic month and the "ص" day period show that the locale data was registered before the
    // date locale switched; had that import failed, `dateLocale` would be "en-US".
    expect(formatShopDate('2026-03-04T09:15:00', undefined, language.dateLocale())).toBe(
      'مارس 4, 2026 09:15 ص',
    );

    await apply('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(translate.instant('Dark')).toBe('Dark');
    expect(storage.items.get('settings')).toEqual({ lang: 'en', dir: 'ltr' });
    expect(language.dateLocale()).toBe('en-US');
  });

  it('still turns the direction when the table cannot be loaded or the choice not kept', async () => {
    storage.failWrites = true;
    // With no table given, the request is answered with a 404. `apply` logs that and carries on,
    // so the direction turns while "Dark" falls back to English.
    await apply('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(TestBed.inject(TranslateService).instant('Dark')).toBe('Dark');
    expect(log.lines.join('\n')).toContain('storing the language failed');
  });

  it.each([
    ['Arabic', { lang: 'ar', dir: 'rtl' }, 'ar', 'rtl'],
    ['a language the app does not offer', { lang: 'xx', dir: 'rtl' }, 'en', ''],
    ['nothing', undefined, 'en', ''],
  ])('restores %s at launch', async (_case, stored, lang, dir) => {
    if (stored) storage.items.set('settings', stored);
    const language = TestBed.inject(Language);
    await language.restore();
    // Checked before the table is answered, since `restore` resolves as soon as the choice is in
    // `Config` and leaves the loading to `applied`.
    expect(TestBed.inject(Config).lang).toBe(lang);
    if (lang === 'ar') (await nextRequest(http, './assets/i18n/ar.json')).flush(tables['ar']);
    await language.applied;
    // For the unknown and missing languages `restore` returns before `apply`, so `applied` is
    // still its initial resolved promise and the direction stays empty, even though "rtl" was
    // stored beside "xx".
    expect(document.documentElement.dir).toBe(dir);
    expect(language.current()).toBe(lang);
  });
});
