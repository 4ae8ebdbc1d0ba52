/*
 * Runs settingsProblem over small sets of environment values and checks its verdict. A usable set
 * gives null, and a rejected one gives a text that says what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { defaults, settingsProblem } from '../../scripts/settings.mjs';

const own = { SHOP_CONSUMER_KEY: 'ck_own', SHOP_CONSUMER_SECRET: 'cs_own' };

describe('build settings', () => {
  // Each row holds the test's name, the environment and the expected problem, where null stands
  // for accepted.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the defaults (the local demo shop)', {}, null],
    ['the demo shop on another loopback port', { SHOP_URL: 'http://127.0.0.1:18580' }, null],
    ['a shop with its own key and secret', { SHOP_URL: 'https://shop.example', ...own }, null],
    ['a shop without key and secret', { SHOP_URL: 'https://shop.example' }, /are not/],
    [
      'a shop without a secret',
      { SHOP_URL: 'https://shop.example', SHOP_CONSUMER_KEY: 'ck_own' },
      /SHOP_CONSUMER_SECRET is not/,
    ],
    [
      "a shop with the demo shop's key",
      { SHOP_URL: 'https://shop.example', ...own, SHOP_CONSUMER_KEY: defaults.SHOP_CONSUMER_KEY },
      /still the demo shop's/,
    ],
    ['an address that is none', { SHOP_URL: 'shop dot example' }, /not a web address/],
  ])('%s', (_name, env, problem) => {
    const answer = settingsProblem(env);
    // The two outcomes need different matchers, because toMatch takes only a string and would fail
    // on null.
    if (problem === null) expect(answer).toBeNull();
    else expect(answer).toMatch(problem);
  });
});
