/*
 * Tests that a blank note gives no body, and that the toggle's value is sent only when it was
 * touched, with false kept apart from missing.
 */
import { noteBody } from './note-form';

describe('new note', () => {
  it.each([
    ['an empty note', { note: '' }, null],
    ['blanks only', { note: '  \n ' }, null],
    ['an untouched toggle', { note: 'Packed' }, { note: 'Packed' }],
    [
      'the toggle on',
      { note: 'Packed', customer_note: true },
      { note: 'Packed', customer_note: true },
    ],
    [
      'the toggle switched off again',
      { note: 'Packed', customer_note: false },
      { note: 'Packed', customer_note: false },
    ],
  ])('sends for %s: %j', (_, form, body) => {
    expect(noteBody(form)).toEqual(body);
  });
});
