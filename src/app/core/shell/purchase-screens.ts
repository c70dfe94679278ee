/** The screens of a purchase under way: addresses and shipping, payment method, the order's review and payment. */
const PURCHASE_SCREENS: ReadonlySet<string> = new Set(['checkout', 'payment', 'orderview']);

/**
 * Whether the app's address is a screen of a purchase under way, where a reload would lose the
 * customer's place (the order result dialog opens over the review screen). Query and fragment aside.
 */
export function isPurchaseScreen(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0]!;
  const first = path.split('/').filter((part) => part !== '')[0] ?? '';
  return PURCHASE_SCREENS.has(first.toLowerCase());
}
