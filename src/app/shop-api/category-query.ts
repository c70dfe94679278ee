/** The category search's thirteen pairs, keys with their brackets as written. */
export function categoryQuery(categoryId: number | string): string {
  // Only the category id varies. The fixed page size and page number mean one request brings at
  // most the first 100 products, so a larger category is cut off there.
  const pairs: Array<[string, string]> = [
    ['searchCriteria[filterGroups][0][filters][0][field]', 'category_id'],
    ['searchCriteria[filterGroups][0][filters][0][value]', String(categoryId)],
    ['searchCriteria[filterGroups][0][filters][0][conditionType]', 'eq'],
    ['searchCriteria[filterGroups][0][filters][1][field]', 'status'],
    ['searchCriteria[filterGroups][0][filters][1][value]', '1'],
    ['searchCriteria[filterGroups][0][filters][1][conditionType]', 'eq'],
    ['searchCriteria[filterGroups][0][filters][2][field]', 'website_id'],
    ['searchCriteria[filterGroups][0][filters][2][value]', '1'],
    ['searchCriteria[filterGroups][0][filters][2][conditionType]', 'eq'],
    ['searchCriteria[sortOrders][0][field]', 'position'],
    ['searchCriteria[sortOrders][0][direction]', 'ASC'],
    ['searchCriteria[pageSize]', '100'],
    ['searchCriteria[currentPage]', '1'],
  ];
  // Only values are encoded; keys go in raw because `URLSearchParams` would turn their brackets
  // into %5B and %5D. For category 46 the second pair reads
  // `searchCriteria[filterGroups][0][filters][0][value]=46`. The result has no leading question
  // mark.
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}
