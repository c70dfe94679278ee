/*
 * Checks how a video id is read from the many link shapes, and that a frame gets one embed address
 * whichever shape it came from.
 */
import { getId, videoEmbedUrl, videoFrameAddress } from './video-address';

/**
 * Written out in full rather than built from the module's constants, so a changed setting or order
 * fails here.
 */
const EMBED =
  'https://www.youtube.com/embed/dQw4w9WgXcQ?iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0';

describe('getId', () => {
  // The marker furthest to the right decides alone: in "watch?v=dQw4w9WgXcQ&x=v/short" the later
  // "v/" gives "short", 5 characters, so the result is null with no return to the valid id before
  // it.
  it.each([
    ['watch form', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'watch form with more query',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
      'dQw4w9WgXcQ',
    ],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link, any character for the dot', 'https://youtu-be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['v/ form', 'https://www.youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
    ['u/x/ form', 'https://www.youtube.com/u/1/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['embed form', 'https://www.youtube.com/embed/dQw4w9WgXcQ#start', 'dQw4w9WgXcQ'],
    [
      '&v= after other keys',
      'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    [
      'a later v/ in the query wins',
      'https://www.youtube.com/watch?v=aaaaaaaaaaa&x=v/dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['a later v/ with a short id', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&x=v/short', null],
    ['a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['a 12-character id', 'https://youtu.be/dQw4w9WgXcQQ', null],
    ['no marker', 'https://vimeo.com/123456789', null],
    ['empty text', '', null],
    ['not a text', 42, null],
    ['no value', undefined, null],
  ])('%s', (_label, url, id) => {
    expect(getId(url)).toBe(id);
  });
});

describe('videoFrameAddress', () => {
  it('gives one embed address for every form of the same id', () => {
    const forms = [
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://youtu.be/dQw4w9WgXcQ',
      'https://www.youtube.com/v/dQw4w9WgXcQ',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    ];
    // A set drops equal strings, so the four links must collapse to one member; a single differing
    // address would add a second.
    expect(new Set(forms.map(videoFrameAddress))).toEqual(new Set([EMBED]));
    expect(videoEmbedUrl('dQw4w9WgXcQ')).toBe(EMBED);
  });

  it('leaves an address without a usable id unchanged', () => {
    // This id has 10 characters, one too few, so getId gives null and the link comes back as it
    // was.
    expect(videoFrameAddress('https://www.youtube.com/watch?v=dQw4w9WgXc')).toBe(
      'https://www.youtube.com/watch?v=dQw4w9WgXc',
    );
  });
});
