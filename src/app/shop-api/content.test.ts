/*
 * Checks two content decoders with opposite manners: the home banner is refused unless its text
 * holds a non-empty address, while a content block turns whatever is unusable into undefined.
 */
import { decodeContentBlock, decodeHomeBanner } from './content';
import { FAILS, decoded, twice } from './testing/decoded';

describe('content replies', () => {
  // The bare address is refused too, since the banner is expected wrapped by `twice`.
  it.each([
    ['an address', twice('https://shop.example/media/banner.jpg'), 'https://shop.example/media/banner.jpg'],
    ['an empty address', twice(''), FAILS],
    ['a text that holds a list', twice(['https://shop.example/media/banner.jpg']), FAILS],
    ['a text that holds no JSON', 'https://shop.example/media/banner.jpg', FAILS],
    ['no value', null, FAILS],
  ])('home banner: %s', (_case, raw, address) => {
    expect(decoded(decodeHomeBanner, raw)).toBe(address);
  });

  it.each([
    [{ id: 40, identifier: 'privacy', title: 'Privacy Policy', content: '<p>We keep</p>', active: true }, { title: 'Privacy Policy', content: '<p>We keep</p>' }],
    [{ content: '<p>Charges</p>' }, { title: undefined, content: '<p>Charges</p>' }],
    [{ title: 5, content: ['<p>x</p>'] }, { title: undefined, content: undefined }],
    [null, { title: undefined, content: undefined }],
  ])('content block %j reads as %j', (raw, block) => {
    // `toStrictEqual` tells an undefined key from a missing one, so both keys must be present in
    // the result.
    expect(decoded(decodeContentBlock, raw)).toStrictEqual(block);
  });
});
