import { formatCurrency, formatNumber } from '@angular/common';

const LOCALE = 'en-IN';

/** A price in rupees with the sign and two decimals, in Indian digit grouping. */
export function rupees(amount: unknown): string {
  const value = toAmount(amount);
  return value === null ? '' : formatCurrency(value, LOCALE, '₹', 'INR', '1.2-2');
}

/** A special price as "₹" and the whole number, halves going up. */
export function wholeRupees(amount: unknown): string {
  const value = toAmount(amount);
  return value === null ? '' : `₹${formatNumber(Math.floor(value + 0.5), LOCALE, '1.0-0')}`;
}

/** A special price counts only when it is a real, positive amount; "", 0 and "0.00" do not. */
export function hasSpecialPrice(specialPrice: unknown): boolean {
  const value = toAmount(specialPrice);
  return value !== null && value > 0;
}

/** Amounts arrive as numbers or as texts of digits. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

export type FooterKind = 'add' | 'out-of-stock' | 'none';

/** 1 offers the add, 0 says out of stock, anything else (not yet known, a failure) shows nothing. */
export function footerKind(stockStatus: unknown): FooterKind {
  if (stockStatus === 1 || stockStatus === '1') return 'add';
  if (stockStatus === 0 || stockStatus === '0') return 'out-of-stock';
  return 'none';
}
