/*
 * Pins down how the care decoders turn raw replies into the shapes the screens use, table by
 * table: a raw value on one side, the decoded outcome or a failure on the other. Save, service
 * centre and user guide replies hold JSON inside a text, which the helper twice builds; the two
 * code replies are plain records. The tables also fix which decoders may fail and which must
 * always give a result.
 */
import {
  decodeCareCenter,
  decodeComplaintOTP,
  decodeProductFqas,
  decodeSaveComplaint,
  decodeSaveTestimonials,
  decodeVerifyComplaintOTP,
} from './care';
import { isSet } from './decode';
import { FAILS, decoded, twice } from './testing/decoded';

describe('care replies', () => {
  // The rule is plain truthiness: an empty list or record counts as set, while 0, NaN and an empty
  // text do not. The user guide relies on it to choose between hiding a section and showing it
  // empty.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    [[], true],
    [{}, true],
    ['x', true],
    [1, true],
    [true, true],
  ])('a guide section %j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // The reply's own verdict plays no part: any truthy reply is saved, even 'saved', whose second
  // decoding fails and is caught. Falsy replies stop before any decoding. A message of 91 becomes
  // the text '91'.
  it.each([
    ['a record with a message', twice({ status: 'success', message: 'Complaint FIR-91 registered' }), { saved: true, message: 'Complaint FIR-91 registered' }],
    ['a refusal is shown, not judged', twice({ status: 'error', message: 'Serial number unknown' }), { saved: true, message: 'Serial number unknown' }],
    ['a message as a number', twice({ message: 91 }), { saved: true, message: '91' }],
    ['a record without a message', twice({ status: 'success' }), { saved: true, message: undefined }],
    ['a text that holds a list', twice([{ message: 'x' }]), { saved: true, message: undefined }],
    ['a text that holds no JSON', 'saved', { saved: true, message: undefined }],
    ['a value decoded once only', { message: 'x' }, { saved: true, message: undefined }],
    ['no value', null, { saved: false, message: undefined }],
    ['an empty text', '', { saved: false, message: undefined }],
    ['false', false, { saved: false, message: undefined }],
  ])('save reply: %s', (_case, raw, outcome) => {
    // Both decoders come from the same factory and differ only in the operation name, so one table
    // must hold for both.
    expect(decoded(decodeSaveComplaint, raw)).toEqual(outcome);
    expect(decoded(decodeSaveTestimonials, raw)).toEqual(outcome);
  });

  // The status is compared exactly, so 'Success' with a capital is a refusal. An id sent along
  // with a refusal, such as 7, is dropped, because only a sent code has one to send back.
  it.each([
    ['a sent code', { status: 'success', msg: 'OTP sent', otp_id: 5501 }, { sent: true, msg: 'OTP sent', otp_id: 5501 }],
    ['a sent code without an id', { status: 'success', msg: 'OTP sent', otp_id: '' }, { sent: true, msg: 'OTP sent', otp_id: undefined }],
    ['a refusal keeps no id', { status: 'failed', msg: 'Number not registered', otp_id: 7 }, { sent: false, msg: 'Number not registered', otp_id: undefined }],
    ['a refusal without a notice', { status: 'Success' }, { sent: false, msg: '', otp_id: undefined }],
    ['no record', null, { sent: false, msg: '', otp_id: undefined }],
  ])('code request: %s', (_case, raw, outcome) => {
    expect(decoded(decodeComplaintOTP, raw)).toEqual(outcome);
  });

  // The reply spreads a complaint over two nested records; the decoder flattens them into one
  // entry.
  const complaint = { complaint_detail: { fir_code: 'FIR-91', fir_date: '2026-12-01' }, complaint_status: { fir_status_label: 'Open' } };
  // Notice and complaints exclude each other: a verified reply has a blank massege, and a refusal
  // gives an empty list even when the reply carries complaints. Of the three entries in the second
  // case only the record survives, with 91 turned into '91' and its missing parts into ''.
  it.each([
    ['the complaints', { status: 'success', complaint_data: [complaint] }, { verified: true, massege: '', complaint_data: [{ fir_code: 'FIR-91', fir_date: '2026-12-01', fir_status_label: 'Open' }] }],
    [
      'complaints with parts missing; entries that are no records left out',
      { status: 'success', complaint_data: [{ complaint_detail: { fir_code: 91 } }, null, 'x'] },
      { verified: true, massege: '', complaint_data: [{ fir_code: '91', fir_date: '', fir_status_label: '' }] },
    ],
    ['no complaints', { status: 'success', complaint_data: 'none' }, { verified: true, massege: '', complaint_data: [] }],
    ['a refusal', { status: 'failed', massege: 'Wrong code', complaint_data: [complaint] }, { verified: false, massege: 'Wrong code', complaint_data: [] }],
    ['no record', null, { verified: false, massege: '', complaint_data: [] }],
  ])('code check: %s', (_case, raw, outcome) => {
    expect(decoded(decodeVerifyComplaintOTP, raw)).toEqual(outcome);
  });

  // Coordinates keep the type they came in, so '12.9716' stays text and 77.5946 stays a number;
  // null becomes undefined. Fields the screen does not use, like phone, are left out. A list whose
  // entries are all unusable gives an empty result, while a reply that is no list at all fails.
  it.each([
    [
      'centres with their places',
      twice([{ address: '<b>Care Point</b>, MG Road', lat: '12.9716', lon: 77.5946, phone: '080' }]),
      [{ address: '<b>Care Point</b>, MG Road', lat: '12.9716', lon: 77.5946 }],
    ],
    ['a centre with no address or place', twice([{ address: 5, lat: null }]), [{ address: '', lat: undefined, lon: undefined }]],
    ['entries that are no records left out', twice([null, 'x', [1]]), []],
    ['a text that holds a record', twice({ address: 'x' }), FAILS],
    ['a text that holds no JSON', 'Fatal error', FAILS],
    ['no value', null, FAILS],
  ])('service centres: %s', (_case, raw, centres) => {
    expect(decoded(decodeCareCenter, raw)).toEqual(centres);
  });

  // The outcome for a guide with no section set. Cases spread it first and then override the
  // sections they expect.
  const none = { manual: undefined, videos: undefined, maintenance_videos: undefined, recipe_videos: undefined, faqs: undefined };
  // Unset and malformed sections differ: null, false, 0 or '' gives undefined and hides the
  // section, while a set value of the wrong shape, like videos 'x', gives an empty list. The
  // manual is the exception, since a value that is not text becomes undefined. Bad entries keep
  // their place here, so [5] gives [undefined] and a null question gives blank texts, unlike the
  // complaints and centres, which drop them.
  it.each([
    [
      'every section',
      twice({
        name: 'Ultra Grinder',
        image: 'guide/wg1.jpg',
        manual: 'https://shop.example/manuals/wg1.pdf',
        videos: ['https://youtu.be/a'],
        maintenance_videos_group: { maintenance_videos: [{ heading: 'Cleaning', video: 'https://youtu.be/b' }] },
        recipe_videos_group: { recipe_videos: [{ heading: 'Dosa batter', video: 'https://youtu.be/c' }] },
        faq_mobile_app_group: { faq_mobile_app: [{ question: 'Drum size?', answer: '2 L' }] },
      }),
      {
        name: 'Ultra Grinder',
        image: 'guide/wg1.jpg',
        manual: 'https://shop.example/manuals/wg1.pdf',
        videos: ['https://youtu.be/a'],
        maintenance_videos: [{ heading: 'Cleaning', video: 'https://youtu.be/b' }],
        recipe_videos: [{ heading: 'Dosa batter', video: 'https://youtu.be/c' }],
        faqs: [{ question: 'Drum size?', answer: '2 L' }],
      },
    ],
    ['no sections', twice({ name: 'Mixer', image: 'm.jpg' }), { name: 'Mixer', image: 'm.jpg', ...none }],
    [
      'sections not set: null, false, zero, empty text',
      twice({ manual: '', videos: null, maintenance_videos_group: false, recipe_videos_group: 0, faq_mobile_app_group: '' }),
      { name: '', image: '', ...none },
    ],
    [
      'sections set but malformed show empty',
      twice({ manual: 5, videos: 'x', maintenance_videos_group: { maintenance_videos: 'x' }, recipe_videos_group: {}, faq_mobile_app_group: { faq_mobile_app: [null] } }),
      { name: '', image: '', ...none, videos: [], maintenance_videos: [], recipe_videos: [], faqs: [{ question: '', answer: '' }] },
    ],
    ['entries with parts missing', twice({ videos: [5], recipe_videos_group: { recipe_videos: [{ video: 'https://youtu.be/c' }] } }), { name: '', image: '', ...none, videos: [undefined], recipe_videos: [{ heading: '', video: 'https://youtu.be/c' }] }],
    ['a text that holds a list', twice([{ name: 'x' }]), FAILS],
    ['a text that holds no JSON', '<html>', FAILS],
    ['no value', null, FAILS],
  ])('user guide: %s', (_case, raw, guide) => {
    // Whatever is not a record inside the text must fail, as there is no guide to open; missing
    // names and images only become ''.
    expect(decoded(decodeProductFqas, raw)).toEqual(guide);
  });
});
