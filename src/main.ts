import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { askFirstPageEarly, launchBoard } from './app/orders/order-board/first-page';

// A launch onto an order board fetches the tab shell's and the board's code while the app starts,
// rather than one chunk after another once the router reaches them, and asks for the board's
// first page as soon as it is known who is logged in (the user the device remembers, or the
// shop's answer).
const board = launchBoard(location.pathname);
if (board) {
  void import('./app/tabs.routes');
  void import('./app/orders/order-board/order-board.page');
}

bootstrapApplication(App, appConfig)
  .then((app) => {
    if (board) askFirstPageEarly(app.injector, board);
  })
  .catch((error) => console.error(error));
