/*
 * Follows one change from English to Arabic through the rendered settings screen. Choosing the
 * radio changes only the language in Config; the click on the apply button leads to the Arabic
 * table being requested, the document direction turning, the settings being stored and the account
 * tab opening. The test answers the table request itself and polls for the steps that follow the
 * click, since it holds no promise for them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Config } from '../../shop/client/config';
import { DeviceStorage } from '../../platform/device-storage';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { AppTranslationLoader } from '../../ui/translation-loader';
import { SettingPage } from './setting.page';

describe('SettingPage', () => {
  it('sends the chosen language at once, and puts it in force only with "Apply"', async () => {
    // Records what is written to device storage, so the test can show that nothing is stored
    // before the click.
    const stored = new Map<string, unknown>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          lang: 'en',
          loader: provideTranslateLoader(AppTranslationLoader),
        }),
        fakeLogProvider(),
        {
          provide: DeviceStorage,
          useValue: { set: async (key: string, value: unknown) => void stored.set(key, value) },
        },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('en'));
    // The document outlives a single test, so the direction is set to a known value before it is
    // compared.
    document.documentElement.dir = 'ltr';
    const fixture = TestBed.createComponent(SettingPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual([
      'English',
      'العربية',
    ]);

    const group = element.querySelector('ion-radio-group') as HTMLElement;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'ar' } }));
    expect(TestBed.inject(Config).lang).toBe('ar');
    expect(translate.getCurrentLang()).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(stored.size).toBe(0);

    (element.querySelector('ion-button.apply') as HTMLElement).click();
    // The Arabic date names load before the table is asked for.
    const wait = () => new Promise((resolve) => setTimeout(resolve, 10));
    // match() returns an empty list where expectOne() would throw, which makes it fit for polling.
    // It also takes the requests it finds off the open list, so a found one must be kept in
    // `table` to be answered.
    let table = http.match('./assets/i18n/ar.json');
    // Gives up after 200 rounds of 10 ms, about two seconds, instead of hanging.
    for (let round = 0; round < 200 && table.length === 0; round++) {
      await wait();
      table = http.match('./assets/i18n/ar.json');
    }
    table[0].flush({ Apply: 'تطبيق' });
    const router = TestBed.inject(Router);
    // The address changes only once navigation is done, so it marks the end of the work that the
    // assertions below rely on.
    for (let round = 0; round < 200 && router.url !== '/app/tabs/account'; round++) await wait();
    expect(document.documentElement.dir).toBe('rtl');
    expect(translate.instant('Apply')).toBe('تطبيق');
    expect(stored.get('settings')).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(router.url).toBe('/app/tabs/account');
    http.verify();
  });
});
