// What the parts of the demo shop share while it runs.
import { type ApiKey, type NonceStore } from './oauth';
import { type Lists } from './options';
import { type Rec, type ShopState } from './state';

export interface ShopContext {
  state: ShopState;
  /** Marks the state changed; it is written to the data file shortly after. */
  save(): void;
  now(): number;
  vendorType: string;
  optionOverrides: Lists;
  keys: ApiKey[];
  /** Consumer keys of the app, whose requests act for the log-in cookie's user (access.ts). */
  appKeys: Set<string>;
  nonces: NonceStore;
  /** Log-in session tokens to user ids. */
  sessions: Map<string, number>;
  siteName: string;
  /** The site's own address (scheme, host, port), the base of every OAuth signature. */
  siteUrl: string;
  /** Where uploaded files go; null keeps them in memory. */
  uploadsDir: string | null;
  memoryUploads: Map<string, { type: string; data: Buffer }>;
}

export class WpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Rec = {},
    /** Fields beside `code`, `message` and `data`. */
    readonly beside: Rec = {},
  ) {
    super(message);
  }

  body() {
    return {
      code: this.code,
      message: this.message,
      data: { status: this.status, ...this.extra },
      ...this.beside,
    };
  }
}

/** Site-relative upload addresses of stored records become absolute for the asking host. */
export function absolutize<T>(value: T, base: string): T {
  return JSON.parse(
    JSON.stringify(value, (_k, v) =>
      typeof v === 'string' && (v.startsWith('/wp-content/') || v.startsWith('/wp-admin/'))
        ? base + v
        : v,
    ),
  ) as T;
}

/** The reverse of absolutize for values sent to the shop. */
export function relativize<T>(value: T, base: string): T {
  return JSON.parse(
    JSON.stringify(value, (_k, v) =>
      typeof v === 'string' && v.startsWith(base + '/wp-content/') ? v.slice(base.length) : v,
    ),
  ) as T;
}
