/** One request as the demo shop logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  time?: number;
  [field: string]: unknown;
}

export interface Fault {
  method?: string;
  /** A prefix of the path or a regular expression; `action` alone matches admin-ajax calls. */
  path?: string;
  action?: string;
  delay?: number;
  status?: number;
  body?: unknown;
  broken?: true;
  drop?: true;
  /** Text written before the real answer. */
  prefix?: string;
  /** Only the first half of the real answer. */
  truncate?: true;
  /** The shop does the work, then `drop` loses its answer or `delay` holds it back. */
  after?: true;
  times?: number;
}

/** The demo shop's test controls: reset, faults per route, the request log, run-time settings. */
export class ShopControl {
  /** `headers` go with every control call (the lane of a shared shop port, see lanes.ts). */
  constructor(
    readonly url: string,
    private readonly headers: Record<string, string> = {},
  ) {}

  reset(settings: { keepSessions?: boolean; hostile?: boolean } = {}): Promise<unknown> {
    return this.call('POST', '/__demo/reset', settings);
  }

  fault(fault: Fault): Promise<unknown> {
    return this.call('POST', '/__demo/faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/__demo/faults');
  }

  configure(settings: {
    vendorType?: string;
    options?: Record<string, unknown>;
    /** The money format: currency, decimals, thousandSep, decimalSep, currencyPos. */
    settings?: Record<string, string>;
  }): Promise<unknown> {
    return this.call('POST', '/__demo/config', settings);
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/__demo/requests');
  }

  /** Logged requests whose path matches, oldest first. */
  async requests(path?: string | RegExp, method?: string): Promise<LoggedRequest[]> {
    const answer = (await this.call('GET', '/__demo/requests')) as
      LoggedRequest[] | { requests: LoggedRequest[] };
    const all = Array.isArray(answer) ? answer : answer.requests;
    return all.filter(
      (r) =>
        (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))) &&
        (method === undefined || r.method === method),
    );
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: {
        ...this.headers,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
}
