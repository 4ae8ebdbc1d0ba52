// Types of realshop.mjs, for the TypeScript tests that start and use the real shop.

export interface RealShopUser {
  password: string;
  id: number;
  role: string;
}

export interface RestKey {
  consumerKey: string;
  consumerSecret: string;
  keyId: number;
}

/** What shop.json holds: everything a client of the running shop needs. */
export interface RealShop {
  url: string;
  /** The app's key: the companion plugin ties its requests to the log-in cookie's user. */
  consumerKey: string;
  consumerSecret: string;
  keyId: number;
  /** Not one of the app's keys: requests with it act as the administrator, with no log-in. */
  toolKey: RestKey;
  /** Every seeded log-in: staff (admin, owner, vendor, vendor2, driver, driver2, clerk, noaccess) and customers. */
  users: Record<string, RealShopUser>;
  appOrigins: string[];
  /** Whether the companion plugin was active when the shop was seeded. */
  plugin: boolean;
  /** Whether the plugin registers the ready-delivery status (the seed has such orders then). */
  readyDelivery: boolean;
  /** Seeded product and variation ids by SKU. */
  products: Record<string, number>;
  /** Seeded order ids by status. */
  orders: Record<string, number[]>;
  logs: { php: string; debug: string; mariadb: string; mail: string; setup: string };
  dbPort: number;
  dbSocket: string;
  dir: string;
}

export interface RealShopHandle extends RealShop {
  stop(): Promise<boolean>;
}

export interface RealShopOptions {
  url: string;
  dbPort: number;
  dir: string;
  archives: string;
  companion: string | null;
  passwords: Record<string, string>;
  appOrigins: string[];
}

export interface StartOptions extends Partial<RealShopOptions> {
  reuse?: boolean;
  exclusive?: boolean;
  settingNames?: { url?: string; dbPort?: string; command?: string };
  consumerKey?: string;
  consumerSecret?: string;
  log?: (line: string) => void;
}

export const ROOT: string;
export const APP_ORIGINS: string[];
export const STAFF: Record<string, { role: string; password: string }>;
export const CUSTOMERS: string[];
export class RealShopError extends Error {
  code: 'archives' | 'port' | 'busy' | 'packages' | 'settings' | 'boot';
}
export function realShopOptions(env?: NodeJS.ProcessEnv): RealShopOptions;
export function archivesProblem(folder: string): string | null;
export function passwordSetting(login: string): string;
export function busyProblem(dir: string): string | null;
export function runningProcesses(dir: string): { what: string; pid: number }[];
export function startRealShop(options?: StartOptions): Promise<RealShopHandle>;
export function stopRealShop(dir?: string): Promise<boolean>;
export function readShopFile(dir?: string): RealShop | null;
export function signedGet(shop: RealShop, path: string): Promise<{ status: number; body: unknown }>;
export function describeShop(shop: RealShop): string;
