/** Products asked for per page of search results. */
export const SEARCH_PAGE_SIZE = 20;
/** Longer texts are cut: no product name is that long, and the address stays short. */
export const MAX_SEARCH_LENGTH = 100;

/** The text as it is searched: trimmed, and at most MAX_SEARCH_LENGTH characters (never half of one). */
export function searchText(typed: string): string {
  return Array.from(typed.trim()).slice(0, MAX_SEARCH_LENGTH).join('').trim();
}

/**
 * A `like` pattern for names containing the text. The store reads a backslash as the escape, so
 * the customer's own %, _ and \ are escaped and match only themselves.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The product search's pairs: the name in one group, visible in the catalogue or the search
 * (2, 3, 4) and enabled in the groups after it, so each narrows the others; then the page.
 */
export function searchQuery(text: string, page: number): string {
  const pairs: Array<[string, string]> = [
    ['searchCriteria[filterGroups][0][filters][0][field]', 'name'],
    ['searchCriteria[filterGroups][0][filters][0][value]', containsPattern(text)],
    ['searchCriteria[filterGroups][0][filters][0][conditionType]', 'like'],
    ['searchCriteria[filterGroups][1][filters][0][field]', 'visibility'],
    ['searchCriteria[filterGroups][1][filters][0][value]', '2,3,4'],
    ['searchCriteria[filterGroups][1][filters][0][conditionType]', 'in'],
    ['searchCriteria[filterGroups][2][filters][0][field]', 'status'],
    ['searchCriteria[filterGroups][2][filters][0][value]', '1'],
    ['searchCriteria[filterGroups][2][filters][0][conditionType]', 'eq'],
    // A fixed order keeps the pages from overlapping.
    ['searchCriteria[sortOrders][0][field]', 'name'],
    ['searchCriteria[sortOrders][0][direction]', 'ASC'],
    ['searchCriteria[pageSize]', String(SEARCH_PAGE_SIZE)],
    ['searchCriteria[currentPage]', String(page)],
  ];
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}
