import { complaintNumber } from './complaint-number';

describe('complaintNumber', () => {
  it.each([
    ['Your complaint has been registered. Your complaint number is CRN0000012.', 'CRN0000012'],
    ['Complaint no: PLV/2026/88.', 'PLV/2026/88'],
    ['Complaint CRN0000005 registered', 'CRN0000005'],
    ['Your complaint number is 45871200', '45871200'],
    // Words that only look like a number, and no message at all, keep nothing.
    ['Your complaint has been registered. We will call 1800 425 0110.', null],
    ['The complaint number is being generated', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (message, number) => {
    expect(complaintNumber(message)).toBe(number);
  });
});
