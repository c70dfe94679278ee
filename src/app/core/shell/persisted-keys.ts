/** Keys of the texts the app keeps on the phone. */
export const PersistedKey = {
  guestQuoteId: 'guestQuoteId',
  orderId: 'orderId',
  lastViewProduct: 'lastViewProduct',
} as const;
