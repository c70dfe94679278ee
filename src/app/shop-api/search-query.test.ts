/*
 * Checks the search from typed text to finished query string: trimming and cutting, escaping for
 * the `like` pattern, then the full set of pairs. Each stage is tested on its own, so the query
 * test needs only a few texts.
 */
import { MAX_SEARCH_LENGTH, containsPattern, searchQuery, searchText } from './search-query';

describe('product search query', () => {
  // The row of 99 spaces and "ab" pins the order of steps: cutting to 100 before trimming would
  // leave only "a".
  it.each([
    ['  Ultra Grind 2 L  ', 'Ultra Grind 2 L'],
    ['x'.repeat(150), 'x'.repeat(MAX_SEARCH_LENGTH)],
    // A character beyond the BMP counts once and is never cut in half.
    ['😀'.repeat(120), '😀'.repeat(MAX_SEARCH_LENGTH)],
    [' '.repeat(99) + 'ab', 'ab'],
    ['   ', ''],
  ])('searches %j as %j', (typed, text) => {
    expect(searchText(typed)).toBe(text);
  });

  // In the last row a backslash and a percent sign are each escaped, giving four characters
  // between the two outer wildcards.
  it.each([
    ['gasket', '%gasket%'],
    ['100%', '%100\\%%'],
    ['WG_2', '%WG\\_2%'],
    ['a\\b', '%a\\\\b%'],
    ['\\%', '%\\\\\\%%'],
  ])('the customer’s own wildcards in %j match only themselves', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });

  it('asks for visible, enabled products by name, a page of 20, the text percent-encoded', () => {
    // Parsing undoes the percent-encoding, so the values compare as plain text; the order of the
    // pairs is not checked.
    const params = new URLSearchParams(searchQuery('Tawa & 50% off', 3));
    expect(Object.fromEntries(params)).toEqual({
      'searchCriteria[filterGroups][0][filters][0][field]': 'name',
      'searchCriteria[filterGroups][0][filters][0][value]': '%Tawa & 50\\% off%',
      'searchCriteria[filterGroups][0][filters][0][conditionType]': 'like',
      'searchCriteria[filterGroups][1][filters][0][field]': 'visibility',
      'searchCriteria[filterGroups][1][filters][0][value]': '2,3,4',
      'searchCriteria[filterGroups][1][filters][0][conditionType]': 'in',
      'searchCriteria[filterGroups][2][filters][0][field]': 'status',
      'searchCriteria[filterGroups][2][filters][0][value]': '1',
      'searchCriteria[filterGroups][2][filters][0][conditionType]': 'eq',
      'searchCriteria[sortOrders][0][field]': 'name',
      'searchCriteria[sortOrders][0][direction]': 'ASC',
      'searchCriteria[pageSize]': '20',
      'searchCriteria[currentPage]': '3',
    });
    // Looks at the raw string: a bare & or # in the text would end the value early, and the
    // closing & shows where the pair stops.
    expect(searchQuery('a&b=c#d', 1)).toContain('[value]=%25a%26b%3Dc%23d%25&');
  });
});
