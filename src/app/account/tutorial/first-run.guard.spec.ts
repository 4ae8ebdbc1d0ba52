/*
 * Runs the first-run guard against a faked device store and a real Session, and checks where each
 * kind of launch leads. Each case starts the guard without awaiting it, lets pending promises
 * finish, then reports the remembered user to the Session and looks at the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Route, Router, UrlSegment, UrlTree, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstRunGuard } from './first-run.guard';
import { DeviceStorage } from '../../platform/device-storage';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { Session } from '../../shop/session/session';

const manager = {
  user: { ID: 3, roles: ['shop_manager'] },
  vendors_role_to_access_app: ['shop_manager'],
  vendors_role_to_read_orders: ['shop_manager'],
};

describe('the first-run guard', () => {
  // The fake store gives this value for whatever key is asked; null stands for a flag never
  // written.
  function setUp(seen: boolean | null) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideTranslateService(),
        fakeLogProvider(),
        { provide: DeviceStorage, useValue: { get: () => Promise.resolve(seen) } },
      ],
    });
    // The guard calls inject(), which works only inside an injection context.
    const run = () =>
      TestBed.runInInjectionContext(
        () => firstRunGuard({} as Route, [] as UrlSegment[]) as Promise<boolean | UrlTree>,
      );
    return { session: TestBed.inject(Session), router: TestBed.inject(Router), run };
  }

  // A UrlTree is turned into its address so that redirects and plain true can be compared with one
  // expected value.
  const address = (answer: boolean | UrlTree, router: Router) =>
    answer instanceof UrlTree ? router.serializeUrl(answer) : answer;

  it.each<[string, boolean | null, unknown, boolean | string]>([
    ['a first launch', null, manager, true],
    ['a launch after the tutorial, nobody remembered', true, null, '/login'],
    ['a launch after the tutorial, a manager remembered', true, manager, '/app/tabs/neworders'],
  ])('%s leads to %s', async (_name, seen, remembered, expected) => {
    const { session, router, run } = setUp(seen);
    let answer: boolean | UrlTree | undefined;
    void run().then((a) => (answer = a));
    // A timer runs after the queued promise callbacks, so an answer still undefined here means the
    // guard is really waiting.
    await new Promise((resolve) => setTimeout(resolve));
    // After the tutorial, the guard waits for start-up to look for a remembered user.
    if (seen) expect(answer).toBeUndefined();
    // Null is reported too: learning that nobody is remembered also ends the wait.
    session.remember(remembered);
    await new Promise((resolve) => setTimeout(resolve));
    expect(answer === undefined ? undefined : address(answer, router)).toBe(expected);
  });
});
