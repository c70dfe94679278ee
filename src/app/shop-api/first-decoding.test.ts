/*
 * Runs sample replies through `decodeReply` and checks what comes out. A returned value and a
 * thrown failure are both folded into one `Outcome` shape, so a single comparison serves successes
 * and errors alike. The table supplies the replies, and its first column names each test.
 */
import { ApiFailure } from './api-failure';
import { decodeReply } from './first-decoding';

describe('first decoding', () => {
  type Outcome = { value: unknown } | { failure: { status: number; body: unknown; message: string } };
  const URL = 'https://shop.test/rest/V1/products/x';
  // The statuses 199, 299 and 300 pin both edges of the success range: the same JSON is a value on
  // 299 but a failure's body on the other two.
  const outcomes: Array<[label: string, status: number, body: string, expected: Outcome]> = [
    ['JSON record on 200', 200, '{"items":[]}', { value: { items: [] } }],
    ['double-encoded text on 200 stays a text', 200, '"\\"https://x/b.jpg\\""', { value: '"https://x/b.jpg"' }],
    ['number on 201', 201, '42', { value: 42 }],
    ['empty body on 200 is no value', 200, '', { value: null }],
    ['blank body on 204 is no value', 204, ' \n', { value: null }],
    ['HTML on 200 fails', 200, '<html><body>Login</body></html>', { failure: { status: 200, body: '<html><body>Login</body></html>', message: `Reply of ${URL} is not JSON` } }],
    ['store error on 404 carries its JSON', 404, '{"message":"The coupon code isn\'t valid.","parameters":[]}', { failure: { status: 404, body: { message: "The coupon code isn't valid.", parameters: [] }, message: `404 from ${URL}` } }],
    ['HTML on 500 carries the text', 500, '<h1>Oops</h1>', { failure: { status: 500, body: '<h1>Oops</h1>', message: `500 from ${URL}` } }],
    ['empty 401', 401, '', { failure: { status: 401, body: null, message: `401 from ${URL}` } }],
    ['a redirect is no success', 302, '', { failure: { status: 302, body: null, message: `302 from ${URL}` } }],
    ['JSON on 299, the last success', 299, '{"ok":1}', { value: { ok: 1 } }],
    ['JSON on 300 is no success', 300, '{"ok":1}', { failure: { status: 300, body: { ok: 1 }, message: `300 from ${URL}` } }],
    ['JSON on 199 is no success', 199, '{"ok":1}', { failure: { status: 199, body: { ok: 1 }, message: `199 from ${URL}` } }],
  ];

  it.each(outcomes)('%s', (_label, status, text, expected) => {
    let outcome: Outcome;
    try {
      outcome = { value: decodeReply({ status, text }, URL) };
    } catch (failure) {
      // Checked before the cast below, so an error of another kind fails the test here.
      expect(failure).toBeInstanceOf(ApiFailure);
      const { status: s, body, message } = failure as ApiFailure;
      outcome = { failure: { status: s, body, message } };
    }
    // Compares by structure, since parsed JSON is a new object on every run.
    expect(outcome).toEqual(expected);
  });
});
