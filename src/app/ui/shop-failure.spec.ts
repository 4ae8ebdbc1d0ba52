/*
 * Checks how a failed request becomes text by two routes: `failureText` settles on one reason from
 * the error, while `refusalLines` draws lines from the record of an answer. The first table uses
 * real `ShopRequestError` instances, since `failureText` reads its fields by shape and not by
 * class.
 */
import { ShopRequestError } from '../shop/client/service';
import { failureText, refusalLines } from './shop-failure';

describe('failureText', () => {
  // A message wins over the status, so the 404 does not show. The 502 row's message is only blanks
  // and counts as none, which lets the status through. A plain Error has no numeric status, is
  // taken as 0 and reads as no connection; its 'boom' is not shown.
  it.each<[string, unknown, ReturnType<typeof failureText>]>([
    [
      'the shop’s message',
      new ShopRequestError({ code: 'rest_no_route', message: 'No route was found.' }, 404),
      { shop: 'No route was found.' },
    ],
    ['no answer at all', new ShopRequestError({}, 0, true), { key: 'No connection to the shop.' }],
    [
      'an answer the app cannot read',
      new ShopRequestError({}, 200, true),
      { key: 'The shop sent an answer the app cannot read.' },
    ],
    [
      'a status without a message',
      new ShopRequestError({ message: '  ' }, 502, true),
      { key: 'The shop answered with HTTP status {{status}}.', params: { status: 502 } },
    ],
    ['something else', new Error('boom'), { key: 'No connection to the shop.' }],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error)).toEqual(expected);
  });
});

describe('refusalLines', () => {
  // The shape of `params` decides what follows the message: the array ['email'] is skipped, while
  // an object's values become lines. A null record is treated as an empty one.
  it.each<[string, unknown, string[]]>([
    [
      'a missing parameter: the message alone, not the list of names',
      {
        code: 'rest_missing_callback_param',
        message: 'Missing parameter(s): email',
        data: { status: 400, params: ['email'] },
      },
      ['Missing parameter(s): email'],
    ],
    [
      'an invalid parameter: the message, then its explanation',
      {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): billing',
        data: { status: 400, params: { billing: 'Invalid email address.' } },
      },
      ['Invalid parameter(s): billing', 'Invalid email address.'],
    ],
    [
      'markup and entities of the shop read as text',
      {
        code: 'registration-error-email-exists',
        message:
          'An account is already registered with your email address. <a href="#" class="showlogin">Please log in.</a> &amp; &#8220;ok&#8221;',
      },
      ['An account is already registered with your email address. Please log in. & “ok”'],
    ],
    ['no message', { data: { params: {} } }, []],
    ['nothing at all', null, []],
  ])('%s', (_name, record, expected) => {
    expect(refusalLines(record)).toEqual(expected);
  });
});
