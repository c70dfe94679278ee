/*
 * Checks both directions of the native HTTP path without a device: replyText turns what a
 * platform's plugin delivered back into the body's text, and nativeRequest builds the options the
 * plugin is given. Some cases carry the text on through decodeReply and an operation's decoder,
 * because the text is right only if those later steps read it as they would on the web.
 */
import { decodeReply } from '../../shop-api/first-decoding';
import { nativeRequest, replyText } from './native-http-transport';
import { decoders } from '../../shop-api';
import { ApiFailure } from '../../shop-api/api-failure';

/**
 * The charset suffix matters to the cases: the media type is searched for inside the header, not
 * compared with the whole of it.
 */
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

describe('replyText', () => {
  // What each platform's plugin hands back for a reply, and the text the client must get.
  it.each<[string, string, number, Record<string, string>, unknown, string]>([
    // Android's parseJSON cuts the quotes off a JSON string and leaves its escapes.
    [
      'android',
      'a double-encoded list',
      200,
      JSON_TYPE,
      '[{\\"value\\":\\"WG\\",\\"name\\":\\"Wet \\\\\\"Grinder\\\\\\"\\"}]',
      '"[{\\"value\\":\\"WG\\",\\"name\\":\\"Wet \\\\\\"Grinder\\\\\\"\\"}]"',
    ],
    [
      'android',
      'a record it decoded',
      200,
      JSON_TYPE,
      { items_qty: 2, items: [] },
      '{"items_qty":2,"items":[]}',
    ],
    ['android', 'an empty body', 200, JSON_TYPE, '', ''],
    ['android', 'null', 200, JSON_TYPE, null, 'null'],
    [
      'android',
      'a page under a JSON type, handed back as it came',
      200,
      JSON_TYPE,
      '<html lang="en">Login</html>',
      '<html lang="en">Login</html>',
    ],
    [
      'android',
      'an HTML fragment under its own type',
      200,
      { 'Content-Type': 'text/html' },
      '<p>"x"</p>',
      '<p>"x"</p>',
    ],
    [
      'android',
      'an error record',
      404,
      JSON_TYPE,
      { message: 'No such entity.' },
      '{"message":"No such entity."}',
    ],
    [
      'android',
      'a JSON:API error',
      400,
      { 'content-type': 'application/vnd.api+json' },
      { errors: [] },
      '{"errors":[]}',
    ],
    // iOS decodes a JSON reply once, fragments included.
    [
      'ios',
      'a double-encoded list',
      200,
      JSON_TYPE,
      '[{"value":"WG"}]',
      '"[{\\"value\\":\\"WG\\"}]"',
    ],
    [
      'ios',
      'an empty body',
      200,
      { ...JSON_TYPE, 'content-length': '0' },
      'The data couldn’t be read because it isn’t in the correct format.',
      '',
    ],
    ['ios', 'a plain text', 200, { 'content-type': 'text/plain' }, 'ok', 'ok'],
    ['ios', 'a JSON text that is not the parse failure', 200, JSON_TYPE, 'The data', '"The data"'],
  ])('%s: %s', (platform, _case, status, headers, data, text) => {
    // On Android the quotes go back on only if the result parses: the double-encoded list gets
    // them, while the Login page, whose own quotes around en would end the string early, stays as
    // it came. On iOS a content-length of 0 settles the empty body before the data is looked at,
    // and 'The data' is encoded as an ordinary string because the failure text must match as a
    // whole.
    expect(replyText(platform, { status, headers, data })).toBe(text);
  });

  it('gives a double-encoded reply that decodes twice, as on the web', () => {
    // The data has lost its outer quotes but kept its escapes. With the quotes back, decodeReply
    // yields the inner list as text, and the operation's decoder turns that text into records.
    const text = replyText('android', {
      status: 200,
      headers: JSON_TYPE,
      data: '[{\\"value\\":\\"GS\\",\\"name\\":\\"Gas Stove\\"}]',
    });
    expect(decoders.getProductCategory(decodeReply({ status: 200, text }, 'x'))).toEqual([
      { value: 'GS', name: 'Gas Stove' },
    ]);
  });
});

describe('iOS: a JSON-typed body Foundation could not parse', () => {
  // Written with curly apostrophes; a row below swaps in straight ones, and both spellings must be
  // recognised.
  const failure = 'The data couldn’t be read because it isn’t in the correct format.';
  // Chains the two steps a reply passes through on iOS. An ApiFailure becomes the plain text 'not
  // JSON' so that rows can compare it, while any other error is returned as it is and fails its
  // row.
  const outcome = (headers: Record<string, string>, data: unknown) => {
    try {
      return decodeReply(
        { status: 200, text: replyText('ios', { status: 200, headers, data }) },
        'x',
      );
    } catch (error) {
      return error instanceof ApiFailure ? 'not JSON' : error;
    }
  };

  // Every reply here had a body that was empty or not JSON: none may read as a value.
  it.each<[string, Record<string, string>, unknown, unknown]>([
    ['empty, with its length', { ...JSON_TYPE, 'content-length': '0' }, failure, null],
    ['sent chunked, no length', { ...JSON_TYPE, 'transfer-encoding': 'Identity' }, failure, null],
    [
      'a page under a JSON type, with its length',
      { ...JSON_TYPE, 'content-length': '1520' },
      failure,
      'not JSON',
    ],
    [
      "the older text's straight apostrophes, with a length",
      { ...JSON_TYPE, 'Content-Length': '9' },
      failure.replaceAll('’', "'"),
      'not JSON',
    ],
    [
      'no text at all for a body that is not UTF-8',
      { 'content-type': 'text/html' },
      undefined,
      'not JSON',
    ],
  ])('%s', (_case, headers, data, expected) => {
    // With no content-length the failure text becomes an empty body, which decodes to null. With a
    // length such as 1520 or 9 it becomes a fixed text that is not JSON, so decodeReply refuses
    // it. The text/html row never reaches the length check: undefined data under a type other than
    // JSON gives that same fixed text on iOS.
    expect(outcome(headers, data)).toEqual(expected);
  });
});

describe('nativeRequest', () => {
  // Null and the empty text are different bodies: null leaves out both data and the content type,
  // while '' is sent as a text of no length with its type.
  it.each<[string, object | '' | null, Record<string, string>, string | undefined]>([
    ['no body', null, {}, undefined],
    ['the empty text', '', { 'Content-Type': 'text/plain' }, ''],
    [
      "a JSON record, as text in the caller's key order",
      { b: 1, a: '/x' },
      { 'Content-Type': 'application/json' },
      '{"b":1,"a":"/x"}',
    ],
  ])('%s', async (_case, body, headers, data) => {
    const request = await nativeRequest('PUT', 'https://shop.test/rest/V1/x?', body);
    // Record data is compared as a string, so b must stay ahead of a; comparing parsed objects
    // would not notice a changed key order.
    expect(request).toEqual({
      url: 'https://shop.test/rest/V1/x?',
      method: 'PUT',
      headers,
      responseType: 'text',
      ...(data === undefined ? {} : { data }),
    });
  });
});
