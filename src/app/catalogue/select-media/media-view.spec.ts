/*
 * Checks the plain functions behind the media picker with made-up items: the query text, the
 * picture a card shows, the toggling of a product's images and which failure ends paging. The
 * functions are called directly with values, so no Angular test bed is set up.
 */
import { ShopRequestError } from '../../shop/client/service';
import { isPastTheEnd, mediaThumbnail, serializeMediaFilter, toggleMedia } from './media-view';

const item = (id: number, thumbnail?: string) => ({
  id,
  source_url: `http://shop.test/wp-content/uploads/p${id}.jpg`,
  ...(thumbnail ? { media_details: { sizes: { thumbnail: { source_url: thumbnail } } } } : {}),
});

describe('media picker rules', () => {
  it('serialises the filter in the order set, encoded', () => {
    expect(serializeMediaFilter({ page: 2, per_page: 30, search: 'green tea & co' })).toBe(
      'page=2&per_page=30&search=green%20tea%20%26%20co',
    );
  });

  it.each([
    [item(1, 'http://shop.test/p1-150x150.jpg'), 'http://shop.test/p1-150x150.jpg'],
    [item(2), 'http://shop.test/wp-content/uploads/p2.jpg'],
  ])('shows the thumbnail of %j', (media, shown) => {
    expect(mediaThumbnail(media)).toBe(shown);
  });

  it('removes every image with the tapped address, and a second tap appends it at the end', () => {
    const tapped = item(4);
    // The last image has no id, so it goes together with the first because matching is by src
    // alone; the image with id 9 keeps its place and its name.
    const images = [
      { id: 4, src: tapped.source_url },
      { id: 9, src: 'http://shop.test/other.jpg', name: 'kept' },
      { src: tapped.source_url },
    ];
    const removed = toggleMedia(images, tapped);
    expect(removed).toEqual([{ id: 9, src: 'http://shop.test/other.jpg', name: 'kept' }]);
    expect(toggleMedia(removed, tapped)).toEqual([
      { id: 9, src: 'http://shop.test/other.jpg', name: 'kept' },
      { id: 4, src: tapped.source_url },
    ]);
    expect(toggleMedia(removed, { source_url: '' })).toEqual(removed);
  });

  // A plain Error carries no record, so the optional chain in isPastTheEnd gives undefined and the
  // answer is false instead of a throw.
  it.each([
    [new ShopRequestError({ code: 'rest_post_invalid_page_number', message: 'x' }, 400), true],
    [new ShopRequestError({ code: 'rest_forbidden', message: 'x' }, 401), false],
    [new Error('offline'), false],
  ])('a failure %# ends paging: %s', (error, ends) => {
    expect(isPastTheEnd(error)).toBe(ends);
  });
});
