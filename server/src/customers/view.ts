/*
 * Turns customer and event rows into the objects the API answers with. Fields are copied by name,
 * so a new table column stays out of the answers until it is added here. A customer carries its
 * events, and a standalone event carries its customer without that customer's event list.
 */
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

/** An event inside its own customer: the customer around it is not repeated. */
export interface OwnEventObject {
  id: number;
  customer_id: number;
  name: string;
  ce_date: string;
}

/** An event on its own, with its customer. */
export interface EventObject extends OwnEventObject {
  customer: CustomerFields;
}

export interface CustomerObject extends CustomerFields {
  customer_events: OwnEventObject[];
}

/**
 * Leaves out user_id and version, which the row has but the answer doesn't.
 */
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

/**
 * ce_day is left out: it serves sorting, and ce_date already holds the full text the app sent.
 */
function ownEventObject(row: CustomerEventRow): OwnEventObject {
  return { id: row.id, customer_id: row.customer_id, name: row.name, ce_date: row.ce_date };
}

/**
 * The ids aren't compared, so the caller must pass the customer that row.customer_id names.
 */
export function eventObject(row: CustomerEventRow, customer: CustomerFields): EventObject {
  return { ...ownEventObject(row), customer };
}

/**
 * Keeps the events in the order given and doesn't filter them, so the caller passes this
 * customer's alone, already sorted.
 */
export function customerObject(row: CustomerRow, events: CustomerEventRow[]): CustomerObject {
  return { ...customerFields(row), customer_events: events.map(ownEventObject) };
}
