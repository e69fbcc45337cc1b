/*
 * Builds the outward form of an order from its stored row, with the customer and photo objects
 * made beforehand by the caller. Cents go through formatCents, stored 1/0 flags become booleans,
 * and the remaining values are copied unchanged.
 */
import type { CustomerObject } from '../customers/view.ts';
import type { OrderRow } from '../db/database.ts';
import { formatCents } from '../http/wire.ts';
import type { PhotoObject } from '../order_photos/view.ts';

export interface OrderObject {
  id: number;
  customer_id: number;
  o_date: string;
  start: number;
  end: number;
  how_long: number;
  price: string;
  prepayment: string;
  discount: number;
  notes: string;
  is_departure: boolean;
  address: string;
  is_confirmed: boolean;
  is_close: boolean;
  customer: CustomerObject;
  order_photos: PhotoObject[];
}

export function orderObject(
  row: OrderRow,
  customer: CustomerObject,
  photos: PhotoObject[],
): OrderObject {
  // A null customer goes out as 0, the reverse of readOrder, which stores 0 as null, so an order
  // sent back unchanged keeps having no customer.
  return {
    id: row.id,
    customer_id: row.customer_id ?? 0,
    o_date: row.o_date,
    start: row.start,
    end: row.end,
    how_long: row.how_long,
    price: formatCents(row.price),
    prepayment: formatCents(row.prepayment),
    discount: row.discount,
    notes: row.notes,
    is_departure: row.is_departure === 1,
    address: row.address,
    is_confirmed: row.is_confirmed === 1,
    is_close: row.is_close === 1,
    customer,
    order_photos: photos,
  };
}
