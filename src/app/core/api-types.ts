/** The one message of the cart-quantity broadcast. */
export interface QuantityRecord {
  qty: number;
}
