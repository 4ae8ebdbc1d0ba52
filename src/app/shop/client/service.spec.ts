/*
 * Drives the API client against Angular's HTTP testing backend. A test starts a call, takes its
 * request with expectOne or restCall, checks it, answers it with flush or error and only then
 * awaits the promise, since awaiting earlier would wait for an answer not yet given. Alerts and
 * log lines land in fakes whose lists the tests read afterwards. Where a call is expected to fail,
 * settle turns the rejection into a plain value, so the error, the alerts and the log can be
 * checked side by side.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Config } from './config';
import { Session } from '../session/session';
import { Service, ShopRequestError, errorRecord } from './service';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { FakeLog, fakeLogProvider } from '../../platform/testing/fake-log';

const SHOP = 'http://shop.test';

describe('Service', () => {
  let service: Service;
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let log: FakeLog;

  beforeEach(() => {
    // New fakes for each test, so an alert or log line of one test cannot count in the next.
    dialogs = new FakeDialogs();
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(dialogs),
        fakeLogProvider(log),
      ],
    });
    // A plain http address puts REST calls on Config's signing branch, which gives the tests OAuth
    // fields to look for.
    TestBed.inject(Config).updateStore({ url: SHOP });
    service = TestBed.inject(Service);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request no expectOne has claimed, such as an unexpected second
  // call.
  afterEach(() => http.verify());

  // Finds a REST request by the start of its address, because a signed query holds a nonce and a
  // timestamp that change. The "?" closes the path, so `/orders` does not match `/orders/5`.
  // expectOne throws unless exactly one request fits.
  function restCall(path: string) {
    return http.expectOne(
      (req) => req.url.startsWith(`${SHOP}/wp-json/wc/v3${path}?`),
      `REST ${path}`,
    );
  }

  function queryOf(url: string): URLSearchParams {
    return new URL(url).searchParams;
  }

  /** Lets the awaited alert and the rejection run before the test looks. */
  async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
    try {
      // The await has to stand inside the try: a promise handed back unawaited would reject past
      // the catch. settle also attaches its handler as soon as it is called, before the test
      // answers the request.
      return { value: await promise };
    } catch (error) {
      return { error };
    }
  }

  describe('where the OAuth fields travel in a browser', () => {
    // A browser preflights PUT, DELETE and a POST of JSON, so these carry the fields in the
    // header. A plain GET needs no preflight, and an Authorization header would cause one, so its
    // fields stay in the address.
    it.each([
      ['getItem', 'GET', () => service.getItem('/orders'), false],
      ['putItem', 'PUT', () => service.putItem('/orders', { status: 'completed' }), true],
      ['wcpost', 'POST', () => service.wcpost('/orders', { status: 'pending' }), true],
      ['deleteItem', 'DELETE', () => service.deleteItem('/orders'), true],
    ])(
      '%s (%s) puts them in the header: %s, and sends the cookies',
      async (_name, method, call, inHeader) => {
        // The client has to send its request before it returns the promise, as restCall looks for
        // it at once; an await ahead of the sending would leave nothing to find.
        const result = settle(call());
        const request = restCall('/orders');
        expect(request.request.method).toBe(method);
        // The shop's companion plugin answers the app's key for the user of the log-in cookie.
        expect(request.request.withCredentials).toBe(true);
        const query = queryOf(request.request.url);
        expect(query.has('oauth_signature')).toBe(!inHeader);
        expect(query.has('oauth_nonce')).toBe(!inHeader);
        const header = request.request.headers.get('Authorization');
        if (inHeader) expect(header).toMatch(/^OAuth .*oauth_signature="[^"]+"$/);
        else expect(header).toBeNull();
        request.flush({});
        await result;
      },
    );
  });

  describe('vendor parameters', () => {
    it('getItem sends vendor and vendor_app and leaves them in the caller map', async () => {
      TestBed.inject(Session).options = { user: { ID: 7, roles: ['shop_manager'] } };
      const filter: Record<string, unknown> = { page: 1, per_page: 40 };
      const result = service.getItem<unknown[]>('/customers', filter);
      const request = restCall('/customers');
      const query = queryOf(request.request.url);
      expect(query.get('vendor')).toBe('7');
      expect(query.get('vendor_app')).toBe('true');
      expect(query.get('lang')).toBe('en');
      expect(query.get('page')).toBe('1');
      expect(query.get('per_page')).toBe('40');
      expect(query.get('oauth_signature')).toBeTruthy();
      request.flush([{ id: 1 }]);
      expect(await result).toEqual([{ id: 1 }]);
      // getItem writes the vendor fields into the map it is given, as the number 7 and the boolean
      // true, whereas setUrl leaves its map alone. A filter used for a second call therefore still
      // holds them.
      expect(filter).toEqual({ page: 1, per_page: 40, vendor: 7, vendor_app: true });
    });

    it('getItem without a user sends vendor_app and no vendor', async () => {
      const result = service.getItem('/orders');
      const request = restCall('/orders');
      const query = queryOf(request.request.url);
      // Only `vendor` depends on a user here; `vendor_app` goes out with a read either way, unlike
      // with wcpost below.
      expect(query.get('vendor_app')).toBe('true');
      expect(query.has('vendor')).toBe(false);
      request.flush([]);
      await result;
    });

    it('wcpost without a user sends neither, and sends the body as JSON', async () => {
      const result = service.wcpost('/orders', { line_items: [], unknown_field: 'kept' });
      const request = restCall('/orders');
      const query = queryOf(request.request.url);
      expect(query.has('vendor_app')).toBe(false);
      expect(query.has('vendor')).toBe(false);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
      // The body is JSON text, so it is parsed before comparing. The empty list and the unfamiliar
      // field both arrive, where a form post would drop the list.
      expect(JSON.parse(request.request.body)).toEqual({ line_items: [], unknown_field: 'kept' });
      request.flush({ id: 90 });
      expect(await result).toEqual({ id: 90 });
    });
  });

  describe('plugin calls', () => {
    it('postItem posts exactly the form fields to the prefixed action with the cookies', async () => {
      const result = service.postItem('admin_login', { username: 'owner', password: 'p&ss word' });
      const request = http.expectOne(`${SHOP}/wp-admin/admin-ajax.php?action=kestrova_admin_login`);
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // Compared as a whole list, so an added field fails the test. The "&" in the password has to
      // be escaped in the body; left bare it would split the value into two fields.
      expect([...new URLSearchParams(request.request.body).entries()]).toEqual([
        ['username', 'owner'],
        ['password', 'p&ss word'],
      ]);
      request.flush({ ID: 1 });
      expect(await result).toEqual({ ID: 1 });
    });

    it('postItem leaves lists and records out of the body and writes booleans as text', async () => {
      const result = service.postItem('admin_vendor_order_list', {
        page: 1,
        new: true,
        status: ['processing'],
        nested: { a: 1 },
      });
      const request = http.expectOne((r) => r.url.endsWith('kestrova_admin_vendor_order_list'));
      // The fields keep the order given; sorted as in buildQuery, `new` would come before `page`.
      expect(request.request.body).toBe('page=1&new=true');
      request.flush([]);
      await result;
    });

    it('ajaxCall to an unreachable shop completes with nothing, shows nothing and logs it', async () => {
      const result = service.ajaxCall('/wp-admin/admin-ajax.php', {
        action: 'wcfm_vendor_store_online',
      });
      // An error event without a status is how Angular sees a failed connection. The address is
      // matched whole, so the action must not appear in its query.
      http.expectOne(`${SHOP}/wp-admin/admin-ajax.php`).error(new ProgressEvent('error'));
      // The promise resolves here instead of rejecting, so a caller cannot tell this failure by a
      // catch; the log line is the trace that remains.
      expect(await result).toBeUndefined();
      expect(dialogs.alerts).toEqual([]);
      expect(log.lines.some((line) => line.includes('/wp-admin/admin-ajax.php'))).toBe(true);
    });

    it('a refused plugin call fails with the decoded body and shows nothing', async () => {
      const result = settle(service.postItem('admin_login', { username: 'x', password: 'y' }));
      http
        .expectOne((r) => r.url.endsWith('kestrova_admin_login'))
        .flush(
          { success: false, data: [{ message: '<strong>Error:</strong> wrong' }] },
          { status: 403, statusText: 'Forbidden' },
        );
      const { error } = await result;
      // The markup in the message stays as the shop sent it, and no alert has shown it.
      expect(errorRecord(error)).toEqual({
        success: false,
        data: [{ message: '<strong>Error:</strong> wrong' }],
      });
      expect(dialogs.alerts).toEqual([]);
    });
  });

  describe('REST failures', () => {
    it('joins the params explanations with no separator in the alert', async () => {
      const body = {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): per_page, status',
        data: {
          status: 400,
          params: {
            per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
            status: 'status is not one of any.',
          },
        },
      };
      const result = settle(service.getItem('/orders', { per_page: 500 }));
      restCall('/orders').flush(body, { status: 400, statusText: 'Bad Request' });
      const { error } = await result;
      // The shop's message becomes the subheading, and each entry of `data.params` is written as
      // name, colon and text. The second follows the first directly, hence "(inclusive)status:".
      // Comparing the whole list also proves that there was just one alert.
      expect(dialogs.alerts).toEqual([
        {
          header: 'Alert',
          subHeader: 'Invalid parameter(s): per_page, status',
          message:
            'per_page: per_page must be between 1 (inclusive) and 100 (inclusive)status: status is not one of any.',
          buttons: ['OK'],
        },
      ]);
      expect(errorRecord(error)).toEqual(body);
    });

    it.each([
      [
        'a network failure',
        (r: ReturnType<typeof restCall>) => r.error(new ProgressEvent('error')),
        'No connection to the shop.',
      ],
      [
        'an error answer that is not JSON',
        (r: ReturnType<typeof restCall>) =>
          r.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
        'The shop answered with HTTP status 502.',
      ],
      [
        'an error answer without a message',
        (r: ReturnType<typeof restCall>) =>
          r.flush({ code: 'x' }, { status: 403, statusText: 'Forbidden' }),
        'The shop answered with HTTP status 403.',
      ],
      [
        'a success answer that is not JSON',
        (r: ReturnType<typeof restCall>) => r.flush('<html>maintenance</html>'),
        'The shop sent an answer the app cannot read.',
      ],
    ])('%s gives one alert saying so in plain words', async (_name, answer, words) => {
      // A key without a translation comes back as it stands, placeholder included, so this
      // sentence has to be loaded for 502 or 403 to be filled in.
      TestBed.inject(TranslateService).setTranslation('en', {
        'The shop answered with HTTP status {{status}}.':
          'The shop answered with HTTP status {{status}}.',
      });
      TestBed.inject(TranslateService).use('en');
      const result = settle(service.putItem('/orders/5', { status: 'completed' }));
      answer(restCall('/orders/5'));
      const { error } = await result;
      expect(error).toBeInstanceOf(ShopRequestError);
      // Only the row without a message answers with a JSON record; the others leave an empty one.
      // The row is picked by its title, so rewording that title changes what is expected here.
      expect(errorRecord(error)).toEqual(_name.includes('without a message') ? { code: 'x' } : {});
      expect(dialogs.alerts).toEqual([
        { header: 'Alert', subHeader: words, message: '', buttons: ['OK'] },
      ]);
    });

    it.each([
      [401, 'kestrova_login_required', 'Log in to the app to do that.'],
      [403, 'kestrova_forbidden', 'Sorry, you are not allowed to do that.'],
    ])(
      'a refusal %i of the shop’s access rules shows its message',
      async (status, code, message) => {
        const result = settle(service.getItem('/customers'));
        restCall('/customers').flush(
          { code, message, data: { status } },
          { status, statusText: 'Refused' },
        );
        // The status stays on the error, so a caller can tell a missing log-in (401) from a
        // missing right (403).
        expect(((await result).error as ShopRequestError).status).toBe(status);
        expect(dialogs.alerts).toEqual([
          { header: 'Alert', subHeader: message, message: '', buttons: ['OK'] },
        ]);
      },
    );

    it('getItemWihtoutAlert fails without an alert', async () => {
      const result = settle(service.getItemWihtoutAlert('/settings/general/woocommerce_currency'));
      restCall('/settings/general/woocommerce_currency').flush(
        { code: 'x', message: 'no' },
        { status: 404, statusText: 'Not Found' },
      );
      expect((await result).error).toBeInstanceOf(ShopRequestError);
      expect(dialogs.alerts).toEqual([]);
    });

    it('does not alert a lost answer when the caller says so, and marks it lost', async () => {
      const result = settle(service.wcpost('/orders', {}, {}, { alertLost: false }));
      restCall('/orders').error(new ProgressEvent('error'));
      const error = (await result).error as ShopRequestError;
      // Status 0 means that no answer came. The shop may still have created the order, so a lost
      // answer is no proof that nothing happened.
      expect([error.status, error.lost]).toEqual([0, true]);
      expect(dialogs.alerts).toEqual([]);
    });

    it('gives up on an answer that takes longer than the time-out, as lost', async () => {
      // The fake clock has to be in place before the call, or the time-out would be set on the
      // real one.
      vi.useFakeTimers();
      try {
        const result = settle(service.wcpost('/orders', {}, {}, { timeout: 30000 }));
        const request = restCall('/orders');
        // One millisecond past the limit of 30000. Promises do not run on the faked timers, so the
        // await below still completes.
        vi.advanceTimersByTime(30001);
        const { error } = await result;
        expect(request.cancelled).toBe(true);
        expect((error as ShopRequestError).lost).toBe(true);
        expect(log.lines.some((line) => line.startsWith('no answer in time'))).toBe(true);
      } finally {
        // Runs even after a failed expectation, so that later tests do not inherit a clock that
        // stands still.
        vi.useRealTimers();
      }
    });

    it('logs a failed request without the consumer secret or the signature', async () => {
      // Over https the secret travels in the address itself, which makes this the branch where
      // logging the address could reveal it.
      TestBed.inject(Config).updateStore({
        url: 'https://secure.test',
        consumerSecret: 'cs_topsecret',
      });
      const result = settle(service.deleteItem('/orders/5'));
      const request = http.expectOne((r) =>
        r.url.startsWith('https://secure.test/wp-json/wc/v3/orders/5?'),
      );
      // Shows that the secret was in the address to begin with; otherwise its absence from the log
      // would prove nothing.
      expect(request.request.url).toContain('consumer_secret=cs_topsecret');
      request.flush(
        { code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' },
        { status: 404, statusText: 'Not Found' },
      );
      await result;
      expect(log.lines.join('\n')).not.toContain('cs_topsecret');
      // The path has to stay in the log, so that the failed request can still be recognised.
      expect(log.lines.join('\n')).toContain('/orders/5');
    });
  });

  describe('answers after what the shop printed', () => {
    const WARNING =
      '<br />\n<b>Warning</b>:  Undefined array key "x" in <b>/srv/wp-content/plugins/p.php</b> on line <b>3</b><br />\n';

    it.each([
      ['a REST answer', () => service.wcpost('/orders', {}), () => restCall('/orders')],
      [
        'a plugin answer',
        () => service.postItem('admin_options'),
        () => http.expectOne(`${SHOP}/wp-admin/admin-ajax.php?action=kestrova_admin_options`),
      ],
    ])('reads %s after a PHP warning as its JSON, and logs the warning', async (_c, call, req) => {
      const result = settle(call());
      // The request is looked up only now, through a function, because it does not exist until the
      // call has been made.
      req().flush(`${WARNING}{"id":501,"meta":[{"k":"v"}]}`);
      expect((await result).value).toEqual({ id: 501, meta: [{ k: 'v' }] });
      expect(dialogs.alerts).toEqual([]);
      // The logged warning has lost its tags, and the two blanks after the colon have become one.
      expect(log.lines.join('\n')).toContain('Warning: Undefined array key "x" in /srv');
    });

    it('reads an answer behind the byte-order marks a PHP file printed', async () => {
      const result = settle(service.getItem('/orders/5'));
      // JSON.parse does not count U+FEFF as white space and would throw on it, so both marks have
      // to go first.
      restCall('/orders/5').flush('\uFEFF\uFEFF{"id":5}');
      expect((await result).value).toEqual({ id: 5 });
    });

    it('reads an error answer after a warning as the shop’s error', async () => {
      const result = settle(service.putItem('/orders/5', {}));
      restCall('/orders/5').flush(
        `Notice: x\n{"code":"woocommerce_rest_invalid_item_id","message":"No such item."}`,
        { status: 400, statusText: 'Bad Request' },
      );
      const error = (await result).error as ShopRequestError;
      // Not lost: the shop's refusal could be read behind the notice, so the outcome is known.
      expect([error.record.code, error.lost]).toEqual(['woocommerce_rest_invalid_item_id', false]);
      expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['No such item.']);
    });

    // The cut-off texts still hold complete inner objects. The first lacks its last two brackets,
    // yet `{"id":7,"meta":{"a":1}}` inside it is valid JSON; the second loses its final brace and
    // ends with the valid `{"a":1}`. Skipping ahead to any readable part would return a line item
    // as if it were the order.
    it.each([
      ['a cut-off answer', '{"id":501,"line_items":[{"id":7,"meta":{"a":1}}'],
      ['a cut-off answer after a warning', `${WARNING}{"id":501,"x":{"a":1}}`.slice(0, -1)],
      ['output without any JSON', `${WARNING}Fatal error: out of memory`],
    ])('fails on %s, as lost', async (_case, text) => {
      const result = settle(service.wcpost('/orders', {}, {}, { alertLost: false }));
      restCall('/orders').flush(text);
      const error = (await result).error as ShopRequestError;
      // The status alone does not tell success: the shop answered 200, but what it did cannot be
      // read, so the answer counts as lost.
      expect([error.status, error.lost]).toEqual([200, true]);
    });
  });
});
