/*
 * Feeds indiaDateTime one text per row and compares the whole string it returns. The rows take in
 * store times, courier times, days alone, the turn of a day and of a year, and values that are not
 * dates.
 */
import { indiaDateTime } from './india-time';

// The answers hold in any zone the machine is set to: run with TZ=America/New_York to see it.
describe('dates and times in India\'s time', () => {
  // India is 5 hours 30 minutes ahead of UTC, so 18:29:59 UTC is still 23:59 there, and one second
  // later it is midnight of the next day, where hour 0 is written as 12.
  it.each([
    ['the store\'s UTC time, turned to India\'s', '2026-11-28 10:42:17', '28 Nov 2026, 4:12 pm'],
    ['late UTC evening is the next morning in India', '2026-12-23 20:00:00', '24 Dec 2026, 1:30 am'],
    ['the last UTC minute of a year', '2026-12-31 18:29:59', '31 Dec 2026, 11:59 pm'],
    ['midnight in India', '2026-12-31 18:30:00', '1 Jan 2027, 12:00 am'],
    ['noon in India', '2026-03-04 06:30:00', '4 Mar 2026, 12:00 pm'],
    ['an ISO time without seconds', '2026-09-04T00:00', '4 Sep 2026, 5:30 am'],
    ['a courier scan, already on India\'s clock', '29-11-2026 09:15', '29 Nov 2026, 9:15 am'],
    ['a courier scan after noon', '30-11-2026 13:22', '30 Nov 2026, 1:22 pm'],
    ['a day alone, as the portal writes it', '04-03-2025', '4 Mar 2025'],
    ['an ISO day alone', '2025-12-10', '10 Dec 2025'],
    ['a day that does not exist', '2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['an hour that does not exist', '2026-02-03 25:00:00', '2026-02-03 25:00:00'],
    ['a text of another form', 'yesterday', 'yesterday'],
    ['an empty text', '', ''],
    ['no value', null, ''],
    ['a number', 1700000000, '1700000000'],
  ])('%s', (_case, value, shown) => {
    expect(indiaDateTime(value)).toBe(shown);
  });
});
