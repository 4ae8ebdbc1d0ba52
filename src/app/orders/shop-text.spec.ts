/*
 * Checks how shop markup becomes plain text and how a search text is matched against it, on
 * literal inputs without a page.
 */
import { matchesSearch, plainText } from './shop-text';

describe('shop text', () => {
  // An image or script alone leaves no text in the parsed body, so the source comes back as
  // written; beside "Mug" the same image tag is dropped.
  it.each<[unknown, string]>([
    ['Plain  note\n here', 'Plain note here'],
    ['Status changed to <b>Processing</b>.', 'Status changed to Processing.'],
    ['Fish &amp; chips &ndash; large', 'Fish & chips – large'],
    ['Line one<br>line two', 'Line one line two'],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ['Mug <img src=x onerror="alert(1)">', 'Mug'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    [undefined, ''],
    [null, ''],
    [{ an: 'object' }, ''],
    [12, '12'],
  ])('reads %j as the text %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });

  it('runs nothing while reading markup', () => {
    // Either handler would set `ran` on the window if the markup were live.
    const win = window as unknown as { ran?: boolean };
    plainText('<img src=x onerror="window.ran=true"><script>window.ran=true</script>');
    expect(win.ran).toBeUndefined();
  });

  // The search is trimmed and lower-cased first: '  FRI ' becomes 'fri', found in "leaves on
  // friday".
  it.each([
    ['Leaves on Friday', 'friday', true],
    ['Leaves on Friday', '  FRI ', true],
    ['Leaves on Friday', 'monday', false],
    ['anything', '', true],
  ])('finds %j by %j: %s', (text, search, found) => {
    expect(matchesSearch(text, search)).toBe(found);
  });
});
