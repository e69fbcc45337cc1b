import type { Kysely } from 'kysely';
import { ownerNotIndexed } from '../db/owned.ts';
import type { Database } from '../db/database.ts';

type Db = Kysely<Database>;

export interface PhotoRow {
  id: number;
  order_id: number;
  file_name: string;
}

/** The photos of the given orders of the user, oldest first. */
export async function photosOfOrders(db: Db, userId: number, orderIds: number[]) {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_photos')
    .select(['id', 'order_id', 'file_name'])
    .where('user_id', '=', userId)
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute();
}

/** The photos of every order of one customer: latest order first, each order's in upload order. */
export async function photosOfCustomer(db: Db, userId: number, customerId: number) {
  return db
    .selectFrom('order_photos')
    .innerJoin('orders', 'orders.id', 'order_photos.order_id')
    .select(['order_photos.id', 'order_photos.order_id', 'order_photos.file_name'])
    .where(ownerNotIndexed('orders.user_id'), '=', userId)
    .where('orders.customer_id', '=', customerId)
    .orderBy('orders.o_day', 'desc')
    .orderBy('orders.start', 'desc')
    .orderBy('order_photos.id')
    .execute();
}
