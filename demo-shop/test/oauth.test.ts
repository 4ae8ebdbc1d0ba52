/*
 * Replays recorded requests through authenticate and compares the outcome with the recorded
 * answer, without any network traffic. The check function takes a sample's address apart into the
 * fields authenticate expects and adds one key, a nonce store and a fixed clock. Most cases use a
 * fresh nonce store, while the full replay shares one so that repeated nonces are noticed. Further
 * cases alter a recorded address to show which change makes it fail or pass.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { authenticate, NonceStore, parseQueryPairs, type ApiKey } from '../src/oauth';

// Requests recorded against a real WooCommerce 10 shop, with how it answered (status, error code
// and message): every signed address is a test vector.
const ANSWERS = JSON.parse(
  readFileSync(new URL('./fixtures/real-shop-requests.json', import.meta.url), 'utf8'),
) as Record<string, Sample>;
const SAMPLE_KEY: ApiKey = {
  consumerKey: 'ck_e2949805c971726a6ced1bd70c9435c0199649c4',
  consumerSecret: 'cs_275cfc51204bb672e2cb467d97b6532de2c8f656',
  permissions: 'read_write',
};
// The shop's clock when the samples were taken (a few seconds after the last signed one).
const SAMPLE_NOW = 1798020230;

/**
 * The headers matter for the sample that carries its OAuth fields in Authorization; the code and
 * message are present on refusals only, hence optional.
 */
interface Sample {
  name: string;
  request: { method: string; url: string; headers: Record<string, string> };
  response: { status: number; body: { code?: string; message?: string } };
}

const load = (name: string): Sample => ANSWERS[name];

/**
 * The default store is created anew for each call, so a sample can be checked repeatedly unless
 * the test passes a store of its own. A changed address can replace the recorded one while method
 * and headers stay.
 */
function check(
  sample: Pick<Sample, 'request'>,
  nonces = new NonceStore(),
  url = sample.request.url,
) {
  const parsed = new URL(url);
  // The clock is passed in as a constant, so the recorded timestamps keep their age however late
  // the tests run.
  return authenticate(
    {
      method: sample.request.method,
      secure: parsed.protocol === 'https:',
      host: parsed.host,
      path: parsed.pathname,
      query: parseQueryPairs(url.split('?')[1] ?? ''),
      authorization: sample.request.headers['Authorization'],
    },
    [SAMPLE_KEY],
    nonces,
    SAMPLE_NOW,
  );
}

describe('WooCommerce request signing', () => {
  it.each([
    'a3-orders-per_page-1',
    'a10-params-needing-encoding',
    'a-orders-processing-oauth-query',
    'a9-orders-oauth-in-authorization-header',
    'b3b-timestamp-14-min-old',
  ])('accepts the address the real shop accepted: %s', (name) => {
    expect(check(load(name)).kind).toBe('ok');
  });

  it('refuses a signed address once one parameter is changed', () => {
    const sample = load('a3-orders-per_page-1');
    // The ampersand ties the match to the whole value 1, so a value such as 10 would not be
    // touched. The signature in the address stays the old one.
    const changed = sample.request.url.replace('per_page=1&', 'per_page=2&');
    expect(check(sample, new NonceStore(), changed)).toEqual({
      kind: 'error',
      error: {
        code: 'woocommerce_rest_authentication_error',
        message: 'Invalid signature - provided signature does not match.',
      },
    });
  });

  // Every recorded request replayed in order against one nonce store answers as the real shop
  // did. b7 is left out: it used a second, read-only key whose secret the samples do not give.
  const replay = Object.keys(ANSWERS)
    .filter((name) => !name.startsWith('b7'))
    .sort();
  // Shared by the whole replay, so the sorted order counts: a reused nonce is refused only if its
  // first use was replayed before it.
  const nonces = new NonceStore();
  it.each(replay)('answers %s as the real shop did', (name) => {
    const sample = load(name);
    const result = check(sample, nonces);
    // A 200 must map to ok. The cannot_view answer maps to none, meaning that no credentials were
    // recognised and the refusal comes from the missing permission. Other refusals must match in
    // code and message.
    if (sample.response.status === 200) expect(result.kind).toBe('ok');
    else if (sample.response.body.code === 'woocommerce_rest_cannot_view')
      expect(result.kind).toBe('none');
    else
      expect(result).toEqual({
        kind: 'error',
        error: { code: sample.response.body.code, message: sample.response.body.message },
      });
  });

  it('refuses a nonce used before, even under a new timestamp', () => {
    const first = load('b2a-nonce-first-use');
    // One store for both calls, because with the default the second call would not know of the
    // first.
    const store = new NonceStore();
    expect(check(first, store).kind).toBe('ok');
    expect(check(load('b2c-nonce-reused-new-timestamp'), store)).toMatchObject({
      error: { message: 'Invalid nonce - nonce has already been used.' },
    });
  });

  it('takes consumer key and secret from the query only over TLS', () => {
    const sample = load('c1-keys-in-query-over-http');
    expect(check(sample).kind).toBe('none');
    // Only the scheme changes, which check turns into the secure flag; the keys in the query stay
    // as recorded.
    const overTls = sample.request.url.replace('http://', 'https://');
    expect(check(sample, new NonceStore(), overTls).kind).toBe('ok');
    // A wrong secret gives an error and not none, which shows that the keys were read once the
    // request counted as secure.
    expect(
      check(
        sample,
        new NonceStore(),
        overTls.replace(/consumer_secret=cs_\w+/, 'consumer_secret=cs_wrong'),
      ),
    ).toMatchObject({
      error: { message: 'Consumer secret is invalid.' },
    });
  });
});
