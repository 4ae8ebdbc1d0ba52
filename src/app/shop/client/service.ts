import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppLog } from '../../platform/app-log';
import { Config, HttpMethod } from './config';
import { Dialogs } from '../../platform/dialogs';
import { QueryParams, buildForm, redactAddress } from './query-string';
import { ShopError, ShopUser } from '../records/shop-records';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceStorage } from '../../platform/device-storage';
import { optionsToRemember, ownerOf, rememberedOptions } from '../session/remembered-options';
import { ShopRequest, ShopResponse, ShopTransport } from './shop-transport';
import { StoreOptions, emptyStoreOptions } from '../session/store-options';

/**
 * Why a request failed: the decoded error answer, or an empty record. `lost` when no readable
 * answer came (no connection, no answer in time, a body that is not JSON): the shop may then
 * have done the work all the same.
 */
export class ShopRequestError extends Error {
  constructor(
    readonly record: ShopError,
    readonly status: number,
    readonly lost = false,
  ) {
    super(typeof record.message === 'string' ? record.message : `request failed (${status})`);
  }
}

/** How one REST write is made: a time-out, and whether a lost answer gets the usual alert. */
export interface WriteSettings {
  /** Milliseconds to wait for the answer before it counts as lost. */
  timeout?: number;
  /** False: a lost answer fails without an alert (the caller says what happened itself). */
  alertLost?: boolean;
  /** Error codes of the shop's that the caller handles itself, without the alert. */
  quietCodes?: readonly string[];
}

type Outcome =
  { ok: true; body: unknown } | { ok: false; error: ShopError; status: number; lost: boolean };

/**
 * Service is the app's only way to the shop: WooCommerce REST operations (addresses from
 * `Config.setUrl`), the companion plugin's and WCFM's admin-ajax actions, and plain WordPress
 * reads. It holds `options`, the companion plugin's `StoreOptions`, which decide what the user
 * may see and do. The REST operations report failures in one alert; nothing else here shows UI.
 * Every returned promise settles.
 */
@Injectable({ providedIn: 'root' })
export class Service {
  private readonly config = inject(Config);
  private readonly transport = inject(ShopTransport);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(AppLog);
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(DeviceStorage);
  private readonly optionsState = signal<StoreOptions>(emptyStoreOptions());
  private optionsArrived: () => void = () => undefined;
  private logins = 0;
  /** Whether options have been set since launch (by the shop's answers or a log-out). */
  private answered = false;
  /** Whose the options remembered from the last launch were, while they are in force. */
  private rememberedOwner: string | null = null;
  /** Whose the options in force are, as last told to the watchers of `onUserChange`. */
  private currentOwner: string | null = null;
  private readonly userWatchers: ((options: StoreOptions) => void)[] = [];

  /**
   * Settles once it is known who is logged in: options remembered from the last launch, the
   * first options set, or a first ask that failed. Lists that send `vendor` or depend on the
   * marketplace kind wait for it.
   */
  readonly optionsKnown = new Promise<void>((resolve) => (this.optionsArrived = resolve));

  /** The companion plugin's options; read in a computed or template, it follows every change. */
  get options(): StoreOptions {
    return this.optionsState();
  }

  /**
   * Options as the shop gave them (or the empty ones of a log-out). Those naming a user are kept
   * on the device, without their secrets, for the next launch; others remove the kept ones.
   */
  set options(options: StoreOptions) {
    const given = options ?? emptyStoreOptions();
    this.answered = true;
    this.optionsState.set(given);
    this.optionsArrived();
    this.noteOwner();
    const kept = optionsToRemember(given);
    (kept ? this.storage.set('options', kept) : this.storage.remove('options')).catch(
      (error: unknown) => this.log.write('keeping the options failed:', String(error)),
    );
  }

  private rememberingDone: () => void = () => undefined;

  /** Settles once start-up has looked for options kept from the last launch (`remember`). */
  readonly rememberingChecked = new Promise<void>((resolve) => (this.rememberingDone = resolve));

  /**
   * At launch: the options the device kept from the last time the shop answered (null when it
   * kept none). Until the shop answers they are in force, so the first screen is drawn for that
   * user at once; options that name nobody, or that come after the shop's answer, are ignored.
   */
  remember(stored: unknown): void {
    this.rememberingDone();
    const options = rememberedOptions(stored);
    if (!options || this.answered) return;
    this.optionsState.set(options);
    this.rememberedOwner = ownerOf(options);
    this.optionsArrived();
    this.noteOwner();
  }

  /**
   * Calls `watcher` with the options whenever those in force come to name another user, or
   * nobody: remembered at launch, answered by the shop (after a log-in too) or ended by a
   * log-out. A log-in's `setUser` alone does not count; the options asked under its cookie do.
   */
  onUserChange(watcher: (options: StoreOptions) => void): void {
    this.userWatchers.push(watcher);
  }

  private noteOwner(): void {
    const owner = ownerOf(this.optionsState());
    if (owner === this.currentOwner) return;
    this.currentOwner = owner;
    for (const watcher of this.userWatchers) watcher(this.optionsState());
  }

  /**
   * Whether the shop's answer names someone else than the options remembered at launch (another
   * user or marketplace kind, or nobody), so that what was drawn for the remembered user must
   * go. Answers once: afterwards the shop's options are the ones in force.
   */
  replacedRememberedUser(): boolean {
    const remembered = this.rememberedOwner;
    if (remembered === null || !this.answered) return false;
    this.rememberedOwner = null;
    return ownerOf(this.options) !== remembered;
  }

  /** The first ask for the options failed: screens go on with nobody logged in. */
  optionsUnavailable(): void {
    this.optionsArrived();
  }

  /** Replaces the logged-in user (after a successful log-in). */
  setUser(user: ShopUser): void {
    this.logins += 1;
    this.rememberedOwner = null;
    this.optionsState.update((options) => ({ ...options, user }));
  }

  /** A mark for `answerOptions`, taken when the options are asked for. */
  optionsAsked(): number {
    return this.logins;
  }

  /**
   * Takes an options answer, unless a log-in has happened since it was asked for: an answer
   * under the old cookie never replaces the user who has just logged in.
   */
  answerOptions(mark: number, options: StoreOptions): boolean {
    if (mark !== this.logins) {
      this.optionsArrived();
      return false;
    }
    this.options = options;
    return true;
  }

  /** Changes some fields of the options (the vendor's online switch). */
  updateOptions(patch: Partial<StoreOptions>): void {
    this.optionsState.update((options) => ({ ...options, ...patch }));
  }

  // --- WooCommerce REST ---------------------------------------------------------------------

  /** GET below the API version; adds `vendor_app` and, with a user, `vendor` to the caller's map. */
  getItem<T>(path: string, params: QueryParams = {}, alert = true): Promise<T> {
    params['vendor_app'] = true;
    const id = this.options.user?.ID;
    if (id !== undefined && id !== null) params['vendor'] = id;
    return this.rest<T>('GET', path, params, undefined, alert);
  }

  getItemWihtoutAlert<T>(path: string, params: QueryParams = {}): Promise<T> {
    return this.rest<T>('GET', path, params, undefined, false);
  }

  putItem<T>(path: string, body: unknown, params: QueryParams = {}): Promise<T> {
    return this.rest<T>('PUT', path, params, body, true);
  }

  /** POST below the API version; adds the vendor parameters only when a user is logged in. */
  wcpost<T>(
    path: string,
    body: unknown,
    params: QueryParams = {},
    settings: WriteSettings = {},
  ): Promise<T> {
    const id = this.options.user?.ID;
    if (id !== undefined && id !== null) {
      params['vendor_app'] = true;
      params['vendor'] = id;
    }
    return this.rest<T>('POST', path, params, body, true, settings);
  }

  deleteItem<T>(path: string, params: QueryParams = {}): Promise<T> {
    return this.rest<T>('DELETE', path, params, undefined, true);
  }

  // --- Companion plugin, WCFM and WordPress --------------------------------------------------

  /** A companion plugin action ("kestrova_" + action) with a form body and the shop's cookies. */
  postItem<T>(action: string, params: QueryParams = {}): Promise<T> {
    const url = `${this.config.store.url}/wp-admin/admin-ajax.php?action=kestrova_${encodeURIComponent(action)}`;
    return this.plugin<T>('POST', url, buildForm(params));
  }

  /** A form POST to a WordPress address of the shop (WCFM actions). */
  postWPAjax<T>(path: string, params: QueryParams = {}): Promise<T> {
    return this.plugin<T>('POST', this.config.store.url + path, buildForm(params));
  }

  /** As `postWPAjax`, but never fails: after a failure it resolves with nothing. */
  async ajaxCall<T>(path: string, params: QueryParams = {}): Promise<T | undefined> {
    try {
      return await this.postWPAjax<T>(path, params);
    } catch (error) {
      this.log.write(`ajax call to ${path} failed:`, describe(error));
      return undefined;
    }
  }

  /** GET a WordPress address of the shop (the path carries its own query). */
  getPosts<T>(path: string): Promise<T> {
    return this.plugin<T>('GET', this.config.store.url + path);
  }

  /** GET a complete address, with the shop's cookies. */
  async checkUrl<T>(address: string): Promise<T> {
    const outcome = await this.exchange({
      method: 'GET',
      url: address,
      channel: 'rest',
      withCredentials: this.config.options.withCredentials,
    });
    if (outcome.ok) return outcome.body as T;
    throw new ShopRequestError(outcome.error, outcome.status);
  }

  /** The API client's alert: the shop's message and the explanations of its invalid parameters. */
  async presentAlert(error: ShopError, status?: number): Promise<void> {
    const data = error?.data as { params?: Record<string, unknown> } | undefined;
    const params = data && typeof data === 'object' && data.params ? data.params : {};
    const message = Object.entries(params)
      .map(([name, explanation]) => `${name}: ${String(explanation)}`)
      .join('');
    const own = typeof error?.message === 'string' ? error.message : '';
    await this.dialogs.alert({
      header: this.translate.instant('Alert'),
      subHeader: own || (status === undefined ? '' : this.failureText(status)),
      message,
      buttons: [this.translate.instant('OK')],
    });
  }

  /** What happened, in plain words, for a failure whose answer has no message of the shop's. */
  failureText(status: number): string {
    if (status === 0) return this.translate.instant('No connection to the shop.');
    if (status >= 200 && status < 300)
      return this.translate.instant('The shop sent an answer the app cannot read.');
    return this.translate.instant('The shop answered with HTTP status {{status}}.', { status });
  }

  // --- plumbing ------------------------------------------------------------------------------

  private async rest<T>(
    method: HttpMethod,
    path: string,
    params: QueryParams,
    body: unknown,
    alert: boolean,
    settings: WriteSettings = {},
  ): Promise<T> {
    // A browser preflights every REST call but a plain GET; its OPTIONS repeats the address, so
    // the OAuth fields go into a header there. Native HTTP sends no preflight.
    const inHeader = !this.platform.isNative && method !== 'GET';
    const signed = this.config.signRequest(method, `${path}?`, params, inHeader);
    const url = signed.url;
    // The shop's log-in cookie goes along: the companion plugin answers the app's key for the
    // user it names, and refuses (401/403) what that user may not do.
    const request: ShopRequest = {
      method,
      url,
      channel: 'rest',
      withCredentials: this.config.options.withCredentials,
    };
    if (signed.authorization) request.authorization = signed.authorization;
    if (settings.timeout !== undefined) request.timeout = settings.timeout;
    if (body !== undefined) {
      request.body = JSON.stringify(body);
      request.contentType = 'application/json; charset=UTF-8';
    }
    const outcome = await this.exchange(request);
    if (outcome.ok) return outcome.body as T;
    this.log.write(`${method} ${redactAddress(url)} failed with status ${outcome.status}`);
    const quiet =
      (outcome.lost && settings.alertLost === false) ||
      (typeof outcome.error.code === 'string' &&
        (settings.quietCodes ?? []).includes(outcome.error.code));
    if (alert && !quiet) {
      try {
        await this.presentAlert(outcome.error, outcome.status);
      } catch (problem) {
        this.log.write('could not show the alert:', describe(problem));
      }
    }
    throw new ShopRequestError(outcome.error, outcome.status, outcome.lost);
  }

  private async plugin<T>(method: 'GET' | 'POST', url: string, body?: string): Promise<T> {
    const request: ShopRequest = {
      method,
      url,
      channel: 'plugin',
      withCredentials: this.config.options.withCredentials,
    };
    if (body !== undefined) {
      request.body = body;
      request.contentType = this.config.options.contentType;
    }
    const outcome = await this.exchange(request);
    if (outcome.ok) return outcome.body as T;
    throw new ShopRequestError(outcome.error, outcome.status, outcome.lost);
  }

  private async exchange(request: ShopRequest): Promise<Outcome> {
    let response: ShopResponse;
    try {
      response = await this.transport.send(request);
    } catch {
      response = { status: 0, text: null };
    }
    if (response.timedOut) this.log.write(`no answer in time to ${redactAddress(request.url)}`);
    const decoded = decodeJson(response.text);
    if (decoded.ok && decoded.before)
      this.log.write(
        `the shop printed this before its answer to ${redactAddress(request.url)}:`,
        printedText(decoded.before),
      );
    if (response.status >= 200 && response.status < 300) {
      return decoded.ok
        ? { ok: true, body: decoded.value }
        : { ok: false, error: {}, status: response.status, lost: true };
    }
    const error = decoded.ok && isRecord(decoded.value) ? (decoded.value as ShopError) : {};
    return { ok: false, error, status: response.status, lost: !decoded.ok };
  }
}

type Decoded = { ok: true; value: unknown; before?: string } | { ok: false };

/**
 * The JSON of an answer. Many shops print a PHP notice or warning ahead of it ("<br />\n<b>
 * Warning</b>: ..."): a body that does not start as JSON but ends in a whole JSON value is read
 * as that value, and `before` holds what was printed. A body that starts as JSON must be JSON
 * whole: a cut-off answer is never taken for the record that happens to end it.
 */
export function decodeJson(answer: string | null): Decoded {
  if (answer === null || answer === '') return { ok: false };
  // A byte-order mark that a PHP file of the shop printed is no part of the answer.
  const text = answer.replace(/^\uFEFF+/, '');
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // Not JSON whole; perhaps JSON after the shop's own output.
  }
  if (/^\s*[[{"]/.test(text)) return { ok: false };
  for (let at = text.search(/[[{]/); at > 0;) {
    const before = text.slice(0, at);
    // A key and its value before: the tail of a cut-off answer, not the shop's own output.
    if (/"\s*:/.test(before)) return { ok: false };
    try {
      return { ok: true, value: JSON.parse(text.slice(at)), before };
    } catch {
      const next = text.slice(at + 1).search(/[[{]/);
      at = next < 0 ? -1 : at + 1 + next;
    }
  }
  return { ok: false };
}

/** What a shop printed before its answer, for the log: markup out, no secret, not too long. */
function printedText(before: string): string {
  const plain = before
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/((?:consumer_secret|oauth_signature|password|pwd)=)[^&#\s]*/gi, '$1[hidden]')
    .trim();
  return plain.length > 300 ? `${plain.slice(0, 300)}…` : plain;
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

function describe(error: unknown): string {
  if (error instanceof ShopRequestError) return `status ${error.status} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

/** The error record behind a failed request (an empty record for anything else). */
export function errorRecord(error: unknown): ShopError {
  return error instanceof ShopRequestError ? error.record : {};
}
