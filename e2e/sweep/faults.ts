import { Fault } from '../support/shop-control';

/** The faults a shop call meets in the field, as the demo shop's control API injects them. */
export type FaultName =
  | 'html page'
  | 'php warning'
  | 'truncated json'
  | 'status 500'
  | 'status 401'
  | 'dropped connection'
  | '10 s delay'
  | 'out of order';

export interface FaultKind {
  name: FaultName;
  /** The shop's fault, less the route it applies to; none for the out-of-order race. */
  fault?: Omit<Fault, 'method' | 'path' | 'action'>;
  /** The call fails (the screen must recover); a delay only makes it slow. */
  fails: boolean;
  /** The shop's message the API client's alert must show. */
  message?: string;
}

const CRITICAL = 'There has been a critical error on this website.';
const NOT_ALLOWED = 'Sorry, you are not allowed to do that.';

export const FAULTS: FaultKind[] = [
  {
    name: 'html page',
    // A proxy or captive portal answering in the shop's place.
    fault: {
      status: 200,
      body: '<!doctype html><html><head><title>503 Service Unavailable</title></head><body><h1>Service Unavailable</h1></body></html>',
    },
    fails: true,
  },
  {
    name: 'php warning',
    // The real answer behind it is read as it is: the call works.
    fault: {
      prefix:
        '<br />\n<b>Warning</b>:  Undefined array key "vendor" in <b>/var/www/html/wp-content/plugins/shop/api.php</b> on line <b>41</b><br />\n',
    },
    fails: false,
  },
  { name: 'truncated json', fault: { truncate: true }, fails: true },
  {
    name: 'status 500',
    fault: {
      status: 500,
      body: { code: 'internal_server_error', message: CRITICAL, data: { status: 500 } },
    },
    fails: true,
    message: CRITICAL,
  },
  {
    name: 'status 401',
    fault: {
      status: 401,
      body: { code: 'woocommerce_rest_cannot_view', message: NOT_ALLOWED, data: { status: 401 } },
    },
    fails: true,
    message: NOT_ALLOWED,
  },
  { name: 'dropped connection', fault: { drop: true }, fails: true },
  // The call itself is slow; the pages a list asks for after it to fill the screen are not.
  { name: '10 s delay', fault: { delay: 10_000, times: 1 }, fails: false },
  { name: 'out of order', fails: false },
];

/** The representative faults other calls of a screen get in turn, so every kind is spread. */
export const ROTATION: FaultName[] = [
  'status 500',
  'dropped connection',
  'html page',
  'truncated json',
  'status 401',
  'php warning',
];

/** Answers the app cannot read: each ends as a failure with an empty error record. */
export const UNREADABLE: FaultName[] = ['html page', 'truncated json'];
/** Error answers carrying the shop's message, which the alert shows. */
export const REFUSED: FaultName[] = ['status 500', 'status 401'];

export function faultNamed(name: FaultName): FaultKind {
  const fault = FAULTS.find((f) => f.name === name);
  if (!fault) throw new Error(`no fault ${name}`);
  return fault;
}
