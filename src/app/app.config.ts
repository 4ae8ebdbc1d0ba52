/*
 * Gathers the application-wide providers: error handling, change detection, routing, HTTP, Ionic
 * and translation. Change detection runs without zone.js, so state changed in an asynchronous
 * callback must sit in a signal, or be marked explicitly, to reach the screen.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { AppErrorHandler } from './shell/app-error-handler';
import { AppTranslationLoader } from './ui/translation-loader';

/**
 * The two useClass entries replace Angular's defaults for errors and route reuse; Ionic's page
 * stack relies on its own reuse strategy. With useSetInputAPI, Ionic passes component properties
 * through setInput, which signal inputs need.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(routes),
    provideHttpClient(),
    provideTranslateService({
      lang: 'en',
      // Symbolic keys ("ConfirmDelete") a table lacks show their English text.
      fallbackLang: 'en',
      loader: provideTranslateLoader(AppTranslationLoader),
    }),
  ],
};
