/*
 * Runs the three text helpers over tables of inputs and exact expected results, covering entities,
 * tags, spacing and values that are not strings. The one asynchronous test feeds markup with
 * script in it to both parsing helpers and watches a flag on `window`, which stays unset as long
 * as parsing happens in an inert document.
 */
import { decodeEntities, matchesSearch, markupText } from './shop-text';

describe('shop text', () => {
  // Tags are dropped only when some text is left: the mug with an image becomes 'Mug', while the
  // image alone parses to empty text and comes back as its source.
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
    [
      'Stock levels reduced: Classic T-Shirt (TS-CLASSIC) 50&rarr;48, Hoodie - Blue, M (HOODIE-BLUE-M)<span class="description"></span> 7&rarr;6',
      'Stock levels reduced: Classic T-Shirt (TS-CLASSIC) 50→48, Hoodie - Blue, M (HOODIE-BLUE-M) 7→6',
    ],
    ['Hoodie &#8211; Blue', 'Hoodie – Blue'],
    ['Tea &amp; <i>Coffee</i>', 'Tea & Coffee'],
  ])('reads %j as the text %j', (value, text) => {
    expect(markupText(value)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['plain text', 'Amsterdam', 'Amsterdam'],
    ['an entity', 'Cura&ccedil;ao', 'Curaçao'],
    ['a numeric entity, its spacing kept', 'C&ocirc;te d&#039;Ivoire  ', "Côte d'Ivoire  "],
    ['a currency symbol', '&euro;', '€'],
    ['markup, shown as its text only', '<img src=x onerror="alert(1)">Oman', 'Oman'],
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['a record', { rendered: 'x' }, ''],
  ])('decodes the name %s', (_, raw, text) => {
    expect(decodeEntities(raw)).toBe(text);
  });

  it('runs nothing while reading markup', async () => {
    const win = window as unknown as { ran?: boolean };
    const markup = '<img src=x onerror="window.ran=true"><script>window.ran=true</script>';
    markupText(markup);
    decodeEntities(markup);
    // An image's error event fires asynchronously, so checking the flag at once would pass even if
    // the handler were still to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(win.ran).toBeUndefined();
  });

  // '  FRI ' is trimmed and lowercased to 'fri' before the lookup.
  it.each([
    ['Leaves on Friday', 'friday', true],
    ['Leaves on Friday', '  FRI ', true],
    ['Leaves on Friday', 'monday', false],
    ['anything', '', true],
  ])('finds %j by %j: %s', (text, search, found) => {
    expect(matchesSearch(text, search)).toBe(found);
  });
});
