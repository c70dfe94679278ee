import { Injectable, inject } from '@angular/core';
import { KeptList } from './kept-list';
import { withNewest } from './kept-records';
import { PersistedKey } from '../shell/persisted-keys';
import { KeyValueStore } from '../../platform/key-value-store';

export interface MyOrderLine {
  name: string;
  qty: number;
}

/** An order placed from this phone, as the phone keeps it. */
export interface MyOrder {
  /** The placement's id, which the payment status is asked with. */
  orderId: string;
  /** The customer-facing number, which tracking is asked with; empty until the shop has named it. */
  incrementId: string;
  /** When it was placed, in the store's own UTC form: "2027-01-02 08:00:00". */
  date: string;
  total: number | null;
  paymentMethod: string;
  lines: MyOrderLine[];
  /** The last status the shop gave; empty when none is known yet. */
  status: string;
}

export function isMyOrder(value: unknown): value is MyOrder {
  if (value === null || typeof value !== 'object') return false;
  const order = value as Record<keyof MyOrder, unknown>;
  return (
    typeof order.orderId === 'string' &&
    order.orderId !== '' &&
    typeof order.incrementId === 'string' &&
    typeof order.date === 'string' &&
    (order.total === null || typeof order.total === 'number') &&
    typeof order.paymentMethod === 'string' &&
    typeof order.status === 'string' &&
    Array.isArray(order.lines) &&
    order.lines.every(
      (line: unknown) =>
        line !== null && typeof line === 'object' && typeof (line as MyOrderLine).name === 'string' && typeof (line as MyOrderLine).qty === 'number',
    )
  );
}

/** The orders placed from this phone, newest first; every change is written at once. */
@Injectable({ providedIn: 'root' })
export class MyOrders {
  private readonly list = new KeptList(inject(KeyValueStore), PersistedKey.myOrders, isMyOrder);

  read(): Promise<MyOrder[]> {
    return this.list.read();
  }

  record(order: MyOrder): Promise<MyOrder[] | null> {
    return this.list.change((orders) => withNewest(orders, order, (kept) => kept.orderId));
  }

  /** Changes the kept order with this id, keeping its place; an order no longer kept stays gone. */
  update(orderId: string, change: Partial<Pick<MyOrder, 'incrementId' | 'status'>>): Promise<MyOrder[] | null> {
    return this.list.change((orders) => orders.map((order) => (order.orderId === orderId ? { ...order, ...change } : order)));
  }

  remove(orderId: string): Promise<MyOrder[] | null> {
    return this.list.change((orders) => orders.filter((order) => order.orderId !== orderId));
  }
}
