/*
 * Checks which product name, mobile text and date are kept for a complaint, with one known type,
 * one known model and a fixed UTC time.
 */
import { keptComplaint } from './kept-complaint';

const types = [{ value: '7', name: 'Mixer Grinder' }];
const models = [{ value: 'UG-2L', name: 'Ultra Grind 2 L' }];
const at = new Date('2027-01-02T08:00:00.000Z');

describe('the complaint kept on this phone', () => {
  it.each([
    ['the model chosen', { mobileno: 9845012345, categoryname: '7', modelno: 'UG-2L' }, 'Ultra Grind 2 L', '9845012345'],
    ['a type without models', { mobileno: 9845012345, categoryname: '7', modelno: '' }, 'Mixer Grinder', '9845012345'],
    ['values no longer listed', { mobileno: 98450, categoryname: '9', modelno: 'X-1' }, 'X-1', '98450'],
    ['no number', { mobileno: null, categoryname: '7', modelno: '' }, 'Mixer Grinder', ''],
  ])('with %s', (_label, values, product, mobile) => {
    // The product falls back from model name to type name to the raw code: type '9' and model
    // 'X-1' are in neither list, so 'X-1' is kept.
    expect(keptComplaint('CMP-1', values, types, models, at)).toEqual({ number: 'CMP-1', date: '2027-01-02 08:00:00', product, mobile });
  });
});
