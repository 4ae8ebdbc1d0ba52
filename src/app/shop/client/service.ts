import { Injectable, inject } from '@angular/core';
import { AppLog } from '../../platform/app-log';
import { Config, HttpMethod } from './config';
import { ShopAlert } from '../../platform/shop-alert';
import { QueryParams, buildForm, redactAddress } from './query-string';
import { ShopError } from '../records/shop-records';
import { DevicePlatform } from '../../platform/device-platform';
import { ShopRequest, ShopResponse, ShopTransport } from './shop-transport';
import { Session } from '../session/session';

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
  /** False: no alert at all; the form shows the shop's refusal beside itself. */
  alert?: boolean;
}

type Outcome =
  { ok: true; body: unknown } | { ok: false; error: ShopError; status: number; lost: boolean };

/**
 * Service is the app's only way to the shop: WooCommerce REST operations (addresses from
 * `Config.setUrl`), the companion plugin's and WCFM's admin-ajax actions, and plain WordPress
 * reads. Who is logged in is the `Session`'s; the REST reads name that user to the shop. The
 * REST operations report failures in one alert (`ShopAlert`); nothing else here shows UI.
 * Every returned promise settles.
 */
@Injectable({ providedIn: 'root' })
export class Service {
  private readonly config = inject(Config);
  private readonly transport = inject(ShopTransport);
  private readonly alerts = inject(ShopAlert);
  private readonly log = inject(AppLog);
  private readonly platform = inject(DevicePlatform);
  private readonly session = inject(Session);
  // --- WooCommerce REST ---------------------------------------------------------------------

  /** GET below the API version; adds `vendor_app` and, with a user, `vendor` to the caller's map. */
  getItem<T>(path: string, params: QueryParams = {}, alert = true): Promise<T> {
    params['vendor_app'] = true;
    const id = this.session.options.user?.ID;
    if (id !== undefined && id !== null) params['vendor'] = id;
    return this.rest<T>('GET', path, params, undefined, alert);
  }

  getItemWihtoutAlert<T>(path: string, params: QueryParams = {}): Promise<T> {
    return this.rest<T>('GET', path, params, undefined, false);
  }

  putItem<T>(
    path: string,
    body: unknown,
    params: QueryParams = {},
    settings: WriteSettings = {},
  ): Promise<T> {
    return this.rest<T>('PUT', path, params, body, settings.alert ?? true, settings);
  }

  /** POST below the API version; adds the vendor parameters only when a user is logged in. */
  wcpost<T>(
    path: string,
    body: unknown,
    params: QueryParams = {},
    settings: WriteSettings = {},
  ): Promise<T> {
    const id = this.session.options.user?.ID;
    if (id !== undefined && id !== null) {
      params['vendor_app'] = true;
      params['vendor'] = id;
    }
    return this.rest<T>('POST', path, params, body, settings.alert ?? true, settings);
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
  presentAlert(error: ShopError, status?: number): Promise<void> {
    return this.alerts.show(error, status);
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
        await this.alerts.show(outcome.error, outcome.status);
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
