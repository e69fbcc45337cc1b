import type { CustomerEventRow, CustomerRow } from '../db/database.ts';

export interface CustomerFields {
  id: number;
  name: string;
  address: string;
  contact: string;
  notes: string;
  gender: number;
  quality: number;
  discount: number;
  contact_type_id: number;
  uniq_hash: string;
}

export interface EventObject {
  id: number;
  customer_id: number;
  name: string;
  ce_date: string;
  customer: CustomerFields;
}

export interface CustomerObject extends CustomerFields {
  customer_events: EventObject[];
}

export function customerFields(row: CustomerRow): CustomerFields {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    contact: row.contact,
    notes: row.notes,
    gender: row.gender,
    quality: row.quality,
    discount: row.discount,
    contact_type_id: row.contact_type_id,
    uniq_hash: row.uniq_hash,
  };
}

/** What an order embeds when its customer was deleted. */
export const EMPTY_CUSTOMER: CustomerObject = {
  id: 0,
  name: '',
  address: '',
  contact: '',
  notes: '',
  gender: 0,
  quality: 0,
  discount: 0,
  contact_type_id: 0,
  uniq_hash: '',
  customer_events: [],
};

export function eventObject(row: CustomerEventRow, customer: CustomerFields): EventObject {
  return {
    id: row.id,
    customer_id: row.customer_id,
    name: row.name,
    ce_date: row.ce_date,
    customer,
  };
}

export function customerObject(row: CustomerRow, events: CustomerEventRow[]): CustomerObject {
  const fields = customerFields(row);
  return { ...fields, customer_events: events.map((event) => eventObject(event, fields)) };
}
