/** Keys of the texts the app keeps on the phone. */
export const PersistedKey = {
  guestQuoteId: 'guestQuoteId',
  orderId: 'orderId',
  lastViewProduct: 'lastViewProduct',
  /** The orders placed from this phone, newest first, as JSON. */
  myOrders: 'myOrders',
  /** The complaints registered from this phone, newest first, as JSON. */
  myComplaints: 'myComplaints',
} as const;
