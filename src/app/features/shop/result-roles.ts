/** The result dialog's closing roles that keep the customer in the purchase rather than go home. */
export const PAY_AGAIN = 'pay-again';
export const CHECK_AGAIN = 'check-again';
/** The failed payment's lines are in a new cart: the customer goes to it. */
export const GO_TO_CART = 'go-to-cart';
/** Closes the result dialog and opens the orders kept on this phone. */
export const MY_ORDERS = 'my-orders';
