/*
 * Table-driven checks of the pure functions behind the notifications screen, run without TestBed
 * or HTTP. They cover completing the default form for a device, turning the shop's answer into
 * switch states, turning those states back into the flags that are sent, and the two predicates
 * that decide whether a device takes part and whether a change is the user's. Push ids and times
 * are plain arguments, so no clock or push client has to be faked.
 */
import {
  canReceivePush,
  completeForm,
  formWithSwitches,
  initialForm,
  isManualChange,
  switchesFromAnswer,
} from './notifications-view';

const ids = { userId: 'os-1', pushToken: 'tok-1' };

describe('completeForm', () => {
  // The last column holds what is expected besides the four zero flags. In the web row there are
  // no roles and the ids are empty, so 'vendor' from initialForm() stays and platform, user_id and
  // push_token are left out.
  it.each([
    [
      'android',
      ['shop_manager'],
      ids,
      { user_role: 'shop_manager', platform: 'android', user_id: 'os-1', push_token: 'tok-1' },
    ],
    [
      'ios',
      ['wcfm_vendor', 'customer'],
      ids,
      { user_role: 'wcfm_vendor', platform: 'ios', user_id: 'os-1', push_token: 'tok-1' },
    ],
    ['web', undefined, { userId: '', pushToken: '' }, { user_role: 'vendor' }],
  ] as const)('on %s with roles %j', (platform, roles, pushIds, added) => {
    expect(completeForm(initialForm(), roles, platform, pushIds)).toEqual({
      new_order: 0,
      new_comment: 0,
      new_customer: 0,
      low_stock: 0,
      ...added,
    });
  });
});

describe('switchesFromAnswer and formWithSwitches', () => {
  // A flag the answer lacks gets no entry at all, rather than false. The boolean true is ignored
  // because String(true) gives 'true', not '1'.
  it.each([
    [
      'all four on',
      { new_order: '1', new_comment: '1', new_customer: '1', low_stock: '1' },
      { new_order: true, new_comment: true, new_customer: true, low_stock: true },
    ],
    ['off and on', { new_order: '0', low_stock: '1' }, { new_order: false, low_stock: true }],
    ['values other than "1" and "0"', { new_order: 'yes', new_comment: true, low_stock: '' }, {}],
    ['names the form does not hold', { user_role: '1', push_token: '0', other: '1' }, {}],
    ['nothing', null, {}],
  ])('the answer with %s', (_case, answer, states) => {
    expect(switchesFromAnswer(answer)).toEqual(states);
  });

  it('sends the flags as the switches show them: one the shop did not report is off', () => {
    const form = completeForm(initialForm(), ['shop_manager'], 'android', ids);
    const sent = formWithSwitches(form, { low_stock: true });
    expect(sent).toEqual({ ...form, new_order: 0, new_comment: 0, new_customer: 0, low_stock: 1 });
    // A form that held other values (an earlier answer) follows the switches too.
    const earlier = { ...form, new_order: 1, new_comment: 1, low_stock: 1 } as const;
    // Values already in the form don't survive: new_comment and low_stock go from 1 to 0 just
    // because they have no state here.
    expect(formWithSwitches(earlier, { new_order: false, new_customer: true })).toEqual({
      ...form,
      new_order: 0,
      new_comment: 0,
      new_customer: 1,
      low_stock: 0,
    });
  });
});

describe('canReceivePush', () => {
  it.each([
    ['a phone', true, null, true],
    ['a phone before its ids', true, { userId: '', pushToken: '' }, true],
    ['a browser without a push client', false, { userId: '', pushToken: '' }, false],
    ['a browser whose ids are unknown', false, null, false],
    ['a browser with a OneSignal web client', false, ids, true],
  ])('%s', (_case, native, pushIds, can) => {
    expect(canReceivePush(native, pushIds)).toBe(can);
  });
});

describe('isManualChange', () => {
  // The guard is 500 ms with an inclusive end: 1499 - 1000 = 499 is still the shop's, 1500 - 1000
  // = 500 is the user's.
  it.each([
    ['before any answer', null, 0, true],
    ['as the answer is applied', 1000, 1000, false],
    ['499 ms after it', 1000, 1499, false],
    ['500 ms after it', 1000, 1500, true],
  ])('%s: %s', (_case, appliedAt, now, manual) => {
    expect(isManualChange(appliedAt, now)).toBe(manual);
  });
});
