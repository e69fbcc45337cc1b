/*
 * Turns a stored service row into the object the API answers with: price becomes text through
 * formatCents, and user_id stays out.
 */
import type { ServiceRow } from '../db/database.ts';
import { formatCents } from '../http/wire.ts';

export interface ServiceObject {
  id: number;
  name: string;
  slots: number;
  price: string;
  pause: number;
  position: number;
}

export function serviceObject(row: ServiceRow): ServiceObject {
  return {
    id: row.id,
    name: row.name,
    slots: row.slots,
    price: formatCents(row.price),
    pause: row.pause,
    position: row.position,
  };
}
