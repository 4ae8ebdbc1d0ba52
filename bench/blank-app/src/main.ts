// The framework floor of the bench: a blank Angular + Ionic app with the app's own settings
// (standalone, zoneless, Ionic deep imports), one tab shell and one lazy page with a list.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
class App {}

bootstrapApplication(App, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([
      {
        path: 'tabs',
        loadComponent: () => import('./tabs').then((m) => m.TabsPage),
        children: [
          { path: 'list', loadComponent: () => import('./list.page').then((m) => m.ListPage) },
        ],
      },
      { path: '**', redirectTo: '/tabs/list' },
    ]),
  ],
}).catch((error) => console.error(error));
