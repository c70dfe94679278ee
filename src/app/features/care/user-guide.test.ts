import { decodeProductFqas } from '../../shop-api/care';
import { twice } from '../../shop-api/testing/decoded';
import { getIframeUrl, guideView } from './user-guide';

/** A guide as the faq screen hands it over: the server's record through the real decoder. */
const guide = (record: object) => decodeProductFqas(twice(record));

const trust = { siteUrl: 'http://localhost:8100', complaintUrl: 'http://localhost:8101' };
const EMBED = 'https://www.youtube.com/embed/dQw4w9WgXcQ?iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0';

describe('user-guide record', () => {
  it('leaves out unset sections and keeps empty lists as headed sections', () => {
    const view = guideView(
      guide({
        name: 'Ultra Grind',
        image: 'userguide/ultra.jpg',
        manual: '',
        videos: [],
        maintenance_videos_group: { maintenance_videos: [{ heading: 'Cleaning', video: 'https://youtu.be/dQw4w9WgXcQ' }] },
        recipe_videos_group: null,
        faq_mobile_app_group: {},
      }),
      'http://localhost:8100/pub/media/',
      trust,
    );
    expect(view).toEqual({
      title: 'Ultra Grind',
      image: 'http://localhost:8100/pub/media/userguide/ultra.jpg',
      manual: null,
      videos: [],
      maintenanceVideos: [{ heading: 'Cleaning', frame: EMBED }],
      recipeVideos: null,
      faqs: [],
    });
    expect(guideView(guide({ name: 'x', image: 'y' }), '/', trust)).toMatchObject({
      manual: null,
      videos: null,
      maintenanceVideos: null,
      recipeVideos: null,
      faqs: null,
    });
  });

  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1', EMBED],
    ['https://youtu.be/dQw4w9WgXcQ', EMBED],
    // Not a YouTube id of 11 characters: loaded as it is, when it is https.
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['https://videos.example/clip.mp4', 'https://videos.example/clip.mp4'],
    ['http://localhost:8100/pub/media/clip.mp4', 'http://localhost:8100/pub/media/clip.mp4'],
    // Anything that could run in the app, or plain http elsewhere, shows no frame.
    ['javascript:alert(1)', null],
    // Only the id is taken from such a link: the frame gets YouTube's own address.
    [' JavaScript:alert(document.cookie)//v/dQw4w9WgXcQ', EMBED],
    ['data:text/html,<script>alert(1)</script>', null],
    ['http://evil.example/x', null],
    ['vbscript:msgbox', null],
    ['/relative/path', null],
    [42, null],
    [null, null],
  ])('frame address of %j → %s', (video, expected) => {
    expect(getIframeUrl(video, trust)).toBe(expected);
  });

  it.each([
    ['https://shop.example/manual.pdf', 'https://shop.example/manual.pdf'],
    ['http://localhost:8100/pub/media/userguide/m.pdf', 'http://localhost:8100/pub/media/userguide/m.pdf'],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('manual %s opens as %s', (manual, expected) => {
    expect(guideView(guide({ name: 'n', image: 'i', manual }), '/', trust).manual).toBe(expected);
  });
});
