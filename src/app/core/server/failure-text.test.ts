/*
 * Runs a table of failures through failureText and compares the text a customer would read. A 4xx
 * ApiFailure whose body has a non-blank message yields that message with its placeholders filled;
 * the other rows end in ACTION_FAILED.
 */
import { ApiFailure } from '../../shop-api/api-failure';
import { ACTION_FAILED, failureText } from './failure-text';

describe('failure text', () => {
  // Named parameters are looked up by key and array ones count from 1, so %2 reads parameters[1],
  // the number 7, and turns it into text. The ApiFailure's last argument is a bare 'x' because no
  // expected text draws on it.
  it.each([
    ['a 400 with its placeholders filled by name', new ApiFailure(400, { message: '"%fieldName" is not a valid 10 digit mobile number.', parameters: { fieldName: 'c_mobile_no' } }, 'x'), '"c_mobile_no" is not a valid 10 digit mobile number.'],
    ['a 404 with numbered placeholders', new ApiFailure(404, { message: 'No %1 with id %2.', parameters: ['order', 7] }, 'x'), 'No order with id 7.'],
    ['a placeholder without a value stays', new ApiFailure(400, { message: 'Bad %field.', parameters: {} }, 'x'), 'Bad %field.'],
    ['a 429 for too many uploads, as the complaint and testimonial forms show it', new ApiFailure(429, { message: 'Too many uploads from this device; please try again later.', parameters: [] }, 'x'), 'Too many uploads from this device; please try again later.'],
    ['a 401 without parameters', new ApiFailure(401, { message: 'Not allowed.' }, 'x'), 'Not allowed.'],
    ['a 500 keeps its inner message to itself', new ApiFailure(500, { message: 'Internal Error.' }, 'x'), ACTION_FAILED],
    ['no answer', new ApiFailure(0, null, 'x'), ACTION_FAILED],
    ['a 400 with an HTML body', new ApiFailure(400, '<h1>Bad</h1>', 'x'), ACTION_FAILED],
    ['a 400 with a blank message', new ApiFailure(400, { message: '  ' }, 'x'), ACTION_FAILED],
    ['something that is no request failure', new Error('boom'), ACTION_FAILED],
  ])('%s', (_case, failure, expected) => {
    // No second argument is passed, so the fallback is failureText's default.
    expect(failureText(failure)).toBe(expected);
  });
});
