/*
 * Holds the decoder table to its common contract, operation by operation: double-encoded replies
 * are refused when they lack their inner JSON, and whatever a decoder throws is an ApiFailure. The
 * values that single decoders build are not compared here.
 */
import { ApiFailure } from './api-failure';
import { DOUBLE_ENCODED, decoders } from './index';
import { twice } from './testing/decoded';

describe('decoders', () => {
  // The saves count any value as sent and so refuse nothing; every other double-encoded reply needs its text.
  const refusing = [...DOUBLE_ENCODED].filter((op) => op !== 'saveComplaint' && op !== 'saveTestimonials');

  it.each(refusing)('%s refuses a reply decoded once only, and a text that holds no JSON', (op) => {
    for (const raw of [[], {}, null, '<html>Service Unavailable</html>']) {
      expect(() => decoders[op](raw)).toThrow(ApiFailure);
    }
  });

  it('a refused reply is a failure that names the operation and carries the reply', () => {
    const raw = twice({ value: 'A' });
    // Stays undefined if getModels returns normally, and the class check after the block then
    // fails the test.
    let failure: unknown;
    try {
      decoders.getModels(raw);
    } catch (thrown) {
      failure = thrown;
    }
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 200, body: raw, message: 'getModels reply holds no list' });
  });

  it.each(Object.keys(decoders) as Array<keyof typeof decoders>)('%s throws nothing but an ApiFailure on odd replies', (op) => {
    for (const raw of [undefined, 0, true, 'x', twice(null), [null], { items: null }]) {
      try {
        // Returning a value is fine here; the loop judges a decoder when it throws.
        decoders[op](raw);
      } catch (failure) {
        expect(failure).toBeInstanceOf(ApiFailure);
      }
    }
  });
});
