/*
 * Runs the four text rules over tables of plain strings, without starting an editor. Where a rule
 * depends on what the editor would write, the row supplies that HTML itself.
 */
import { editedText, editorInput, holdsForeignMarkup, linkAddress } from './rich-text-view';

describe('rich-text rules', () => {
  // Text with line breaks is split at blank lines first, then each single break left becomes a br.
  // The Windows row passes only because its line ends are turned into plain ones before the split.
  // A strong tag is not a block tag, so that text still gets its paragraph.
  it.each([
    [
      'markup stays as stored',
      '<p>Tea</p><ul><li>Hot</li></ul>',
      '<p>Tea</p><ul><li>Hot</li></ul>',
    ],
    ['one line of text', 'Black tea.', '<p>Black tea.</p>'],
    [
      'blank lines as paragraphs, single breaks kept',
      'First line\nsecond line\n\nNext [products ids="12"]',
      '<p>First line<br>second line</p><p>Next [products ids="12"]</p>',
    ],
    [
      'inline markup in plain paragraphs',
      'A <strong>bold</strong> cup',
      '<p>A <strong>bold</strong> cup</p>',
    ],
    ['Windows line ends', 'One\r\n\r\nTwo', '<p>One</p><p>Two</p>'],
    ['nothing', '', ''],
  ])('loads %s', (_case, stored, loaded) => {
    expect(editorInput(stored)).toBe(loaded);
  });

  // Only tag names count, so a shortcode in square brackets is not markup here, and the span is
  // foreign by its name, not its style.
  it.each([
    [
      'paragraphs, lists and links',
      '<p><a href="/x">A</a> <em>b</em></p><ol><li>c</li></ol>',
      false,
    ],
    ['a shortcode', '[products ids="12"] and <b>more</b>', false],
    ['an image', '<p>Look <img src="a.jpg"></p>', true],
    ['a styled span', '<span style="color:red">Sale</span>', true],
    ['a table', '<table><tr><td>1</td></tr></table>', true],
  ])('%s: foreign markup %s', (_case, stored, foreign) => {
    expect(holdsForeignMarkup(stored)).toBe(foreign);
  });

  // The columns are stored, baseline, written and kept. When written equals baseline the stored
  // text wins, even though it lacks the paragraph tags.
  it.each([
    // The editor writes the stored shortcode text as a paragraph: that alone is no change.
    [
      'an untouched text',
      'A mug. [products ids="12"]',
      '<p>A mug. [products ids="12"]</p>',
      '<p>A mug. [products ids="12"]</p>',
      'A mug. [products ids="12"]',
    ],
    [
      'an edit',
      'A mug.',
      '<p>A mug.</p>',
      '<p>A <strong>big</strong> mug.</p>',
      '<p>A <strong>big</strong> mug.</p>',
    ],
    ['everything deleted', 'A mug.', '<p>A mug.</p>', '<p></p>', ''],
    ['an empty text typed into', '', '<p></p>', '<p>New</p>', '<p>New</p>'],
  ])('keeps %s', (_case, stored, baseline, written, kept) => {
    expect(editedText(stored, baseline, written)).toBe(kept);
  });

  // `shop.test:8080/a` looks like a scheme up to its colon, but the digit after it marks a port,
  // so it gets https. `javascript:` has no digit there and gives null.
  it.each([
    ['example.com/tea', 'https://example.com/tea'],
    ['  https://shop.test/a  ', 'https://shop.test/a'],
    ['mailto:hi@shop.test', 'mailto:hi@shop.test'],
    ['/product/tea', '/product/tea'],
    ['shop.test:8080/a', 'https://shop.test:8080/a'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('takes the link %j as %j', (typed, address) => {
    expect(linkAddress(typed)).toBe(address);
  });
});
