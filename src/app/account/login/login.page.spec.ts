/*
 * Runs the login screen against a fake companion plugin and checks where the user ends up, what
 * the session holds and which messages appear. A test sets the fake's answers, calls `open`, which
 * also enters the page once, and usually submits the form with `press`. The fake remembers who is
 * logged in between calls, so options read before and after a log-in can differ. Navigations and
 * opened links are only recorded in lists, which the tests compare.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CompanionPlugin } from '../../shop/api/companion-plugin';
import { ShopRequestError } from '../../shop/client/service';
import { ShopUser } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { ExternalBrowser } from '../../platform/external-browser';
import { LoginPage } from './login.page';
import { Session } from '../../shop/session/session';

/**
 * Holds no user; the fake adds one to each answer. "subscriber" is missing from the access roles,
 * which the refusal test relies on, while the default user's "wcfm_vendor" is among them.
 */
const lists: StoreOptions = {
  vendors_role_to_access_app: ['shop_manager', 'wcfm_vendor'],
  vendors_role_to_read_orders: ['shop_manager', 'wcfm_vendor'],
  vendors_mobile_order_options: ['delete_order', 'edit_order'],
};

/** A companion plugin whose answers the test decides; the log-in cookie is a flag. */
class FakePlugin {
  loggedIn: ShopUser | null = null;
  logins = 0;
  /**
   * The answers are function fields, so a test can replace one before the page opens or between
   * its entry and the log-in. The default user has a role with access.
   */
  loginAnswer: () => Promise<ShopUser> = async () => ({ ID: 3, roles: ['wcfm_vendor'] });
  optionsFor: (user: ShopUser | null) => StoreOptions = (user) => ({ ...lists, user: user ?? {} });

  /**
   * Looks up the user at the moment of the call, so a read before the log-in answers for a guest
   * and one after it for the user.
   */
  async adminOptions(): Promise<StoreOptions> {
    return this.optionsFor(this.loggedIn);
  }

  logouts = 0;
  logoutAnswer: () => Promise<unknown> = async () => ({ success: true });

  async logout(): Promise<unknown> {
    // Counted before the answer, so a log-out that fails counts as well.
    this.logouts += 1;
    const answer = await this.logoutAnswer();
    // A failing answer never gets here, so the fake still has its user logged in. The page must
    // forget the user all the same.
    this.loggedIn = null;
    return answer;
  }

  async login(): Promise<ShopUser> {
    // Counted as soon as the call starts, so a second log-in would show even while the first is
    // unanswered.
    this.logins += 1;
    // A refusal throws here, before the user is remembered, so a refused log-in leaves the fake
    // without a new user.
    const user = await this.loginAnswer();
    this.loggedIn = user;
    return user;
  }
}

describe('LoginPage', () => {
  let plugin: FakePlugin;
  let navigations: string[];
  let opened: string[];

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: CompanionPlugin, useValue: plugin },
        { provide: ExternalBrowser, useValue: { openExternal: (url: string) => opened.push(url) } },
      ],
    });
    navigations = [];
    // Records the address and reports success. No routes are provided, so a real navigation to the
    // landing tab would find no match.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    const fixture = TestBed.createComponent(LoginPage);
    const enter = async () => {
      // Ionic's router outlet normally calls this hook. The fixture has no outlet, so the test
      // calls it, and can call it again to enter the page a second time.
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
    };
    await enter();
    const element = fixture.nativeElement as HTMLElement;
    const press = async () => {
      (element.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
      await fixture.whenStable();
    };
    // Renders first and returns the inner HTML rather than the text, so a test can see which
    // markup of a message survived.
    const messages = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.login__error')].map((p) => p.innerHTML);
    };
    return { fixture, element, press, messages, enter, session: TestBed.inject(Session) };
  }

  beforeEach(() => {
    opened = [];
    plugin = new FakePlugin();
  });

  it('moves a user the shop already knows to the landing tab without a log-in', async () => {
    // Has to be set before `open`, because the page is entered there.
    plugin.loggedIn = { ID: 2, roles: ['shop_manager'] };
    await open();
    expect(navigations).toEqual(['/app/tabs/neworders']);
    expect(plugin.logins).toBe(0);
  });

  it("takes the user's own lists after the log-in, not those asked for before it", async () => {
    // A guest gets both order actions and a user only "edit_order", so the result shows which of
    // the two reads the session kept.
    plugin.optionsFor = (user) =>
      user
        ? { ...lists, user, vendors_mobile_order_options: ['edit_order'] }
        : { ...lists, user: {} };
    const { press, session } = await open();
    await press();
    expect(navigations).toEqual(['/app/tabs/neworders']);
    expect(session.options.vendors_mobile_order_options).toEqual(['edit_order']);
    expect(session.options.user?.ID).toBe(3);
  });

  it('goes on with the role lists and empty field and action lists when that read fails', async () => {
    const { press, session } = await open();
    // Replaced after `open`, so the read on entry has succeeded and only the one after the log-in
    // fails. The role lists then come from the first read, user 3 comes from the log-in answer,
    // and the order actions are left undefined instead of keeping the guest's.
    plugin.adminOptions = async () => {
      throw new ShopRequestError({}, 0);
    };
    await press();
    expect(navigations).toEqual(['/app/tabs/neworders']);
    expect(session.options.user?.ID).toBe(3);
    expect(session.options.vendors_mobile_order_options).toBeUndefined();
    expect(session.options.vendors_role_to_read_orders).toEqual(lists.vendors_role_to_read_orders);
  });

  it('keeps the logged-in user when an options answer asked for before the log-in comes late', async () => {
    const { press, session } = await open();
    let late: (options: StoreOptions) => void = () => undefined;
    // The mark is taken before the log-in, which makes the answer given with it outdated. Its
    // empty user would replace user 3 if the session accepted it.
    const mark = session.optionsAsked();
    const pending = new Promise<StoreOptions>((resolve) => (late = resolve));
    await press();
    late({ ...lists, user: {} });
    session.answerOptions(mark, await pending);
    expect(session.options.user?.ID).toBe(3);
  });

  it('runs its set-up again on each entry and clears the password after a log-in', async () => {
    const { press, enter, element, fixture } = await open();
    // Reads the value of the input element itself, so the test covers both the form's field and
    // what the screen shows.
    const password = () =>
      (element.querySelector('ion-input[name="password"]') as HTMLIonInputElement).value;
    fixture.componentInstance['form'].password = 'secret';
    await press();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.componentInstance['form'].password).toBe('');
    expect(password() ?? '').toBe('');
    // Emptied so that the next comparison sees only what the second entry does. The fake still has
    // the user logged in, so that entry goes straight to the landing tab.
    navigations.length = 0;
    await enter();
    expect(navigations).toEqual(['/app/tabs/neworders']);
  });

  it('announces the log-in once the new user is in force, so each part starts afresh', async () => {
    const { press, session } = await open();
    const seen: (number | undefined)[] = [];
    // Notes the user's id at the moment of the announcement: a single 3 means that it came once
    // and after the new user was in the session.
    session.onLogIn(() => seen.push(session.options.user?.ID));
    await press();
    expect(seen).toEqual([3]);
  });

  // Both outcomes of the log-out run through the same expectations: a shop that fails to end the
  // log-in must change neither the message nor the forgetting of the user.
  it.each<[string, () => Promise<unknown>]>([
    ['ends', async () => ({ success: true })],
    [
      'fails to end',
      async () => {
        throw new ShopRequestError({}, 500);
      },
    ],
  ])(
    'refuses a user without an access role, logs them out of WordPress (which %s) and forgets them',
    async (_, logoutAnswer) => {
      plugin.loginAnswer = async () => ({ ID: 5, roles: ['subscriber'] });
      plugin.logoutAnswer = logoutAnswer;
      const { press, messages, session } = await open();
      await press();
      expect(plugin.logouts).toBe(1);
      expect(messages()).toEqual(['This account has no access to the app.']);
      // The refused user must not reach the landing tab, not even for a moment, so the list has to
      // be empty and not merely end elsewhere.
      expect(navigations).toEqual([]);
      expect(session.options.user).toEqual({});
    },
  );

  it('logs out nobody it lets in', async () => {
    const { press } = await open();
    await press();
    expect(plugin.logouts).toBe(0);
    expect(navigations).toEqual(['/app/tabs/neworders']);
  });

  it("shows each message of a refused log-in as the shop's HTML, without scripts", async () => {
    plugin.loginAnswer = async () => {
      throw new ShopRequestError(
        {
          success: false,
          data: [
            { message: '<strong>Error:</strong> wrong password <img src=x onerror="alert(1)">' },
            { message: 'Second' },
          ],
        },
        403,
      );
    };
    const { press, messages } = await open();
    await press();
    const shown = messages();
    expect(shown[0]).toContain('<strong>Error:</strong> wrong password');
    // The harmless markup stays while the event handler attribute must be gone, so the first
    // message is checked in parts and only the plain second one as a whole.
    expect(shown[0]).not.toContain('onerror');
    expect(shown[1]).toBe('Second');
  });

  it('opens "Lost your password?" of a refused log-in outside the app', async () => {
    plugin.loginAnswer = async () => {
      throw new ShopRequestError(
        {
          success: false,
          data: [
            {
              message:
                'Wrong. <a href="http://shop.test/wp-login.php?action=lostpassword">Lost your password?</a>',
            },
          ],
        },
        403,
      );
    };
    const { press, messages, element } = await open();
    await press();
    // Called only for its rendering, without which the link would not be in the page yet.
    messages();
    const link = element.querySelector('.login__error a') as HTMLAnchorElement;
    // The click must be cancelable, or `defaultPrevented` would stay false whatever the page does,
    // and it must bubble to reach a handler on an element around the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['http://shop.test/wp-login.php?action=lostpassword']);
  });

  it('sends one log-in while the first is under way', async () => {
    let answer: (user: ShopUser) => void = () => undefined;
    // Keeps the log-in open until the test calls `answer`, so the second submit falls while the
    // first is still waiting.
    plugin.loginAnswer = () => new Promise((resolve) => (answer = resolve));
    const { fixture, element } = await open();
    const form = element.querySelector('form') as HTMLFormElement;
    // Both submits are sent without a pause between them, so the page has to block the second one
    // at once and not after its next rendering.
    form.dispatchEvent(new Event('submit'));
    form.dispatchEvent(new Event('submit'));
    answer({ ID: 3, roles: ['wcfm_vendor'] });
    await fixture.whenStable();
    expect(plugin.logins).toBe(1);
  });
});
