import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { FakeLog, fakeLogProvider } from '../../platform/testing/fake-log';

/**
 * What a screen under test stands on: a router, Ionic, the API client on the testing HTTP
 * backend, translations, and dialogs and log lines going to the fakes given (fresh ones else).
 */
export function screenProviders(
  fakes: { dialogs?: FakeDialogs; log?: FakeLog } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideIonicAngular(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    fakeDialogsProvider(fakes.dialogs),
    fakeLogProvider(fakes.log),
  ];
}
