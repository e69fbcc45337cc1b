import { makeObservable, observableRef, runInAction } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { CustomerProvider } from '../../provider/customer_provider';
import { debugLog } from '../../services/debug_log';
import { isDemo } from '../../services/demo_mode';
import { jsonInt } from '../app_store';
import { customerDemo } from '../mocks/customer';
import { RecordStore } from '../record_store';
import { jsonObject } from '../wire';
import { contactLabel, Gender, Quality } from './codes';
import { CustomerEvent } from './customer_event';

const PHONE_PUNCTUATION = /[()\-\s]/g;

/** The contact without brackets, hyphens and white space: "+7 (900) 123-45-67" → "+79001234567". */
export function clearPhone(text: string): string {
  return text.replace(PHONE_PUNCTUATION, '');
}

interface CustomerFields {
  id: number;
  name: string;
  address: string;
  contact: string;
  notes: string;
  gender: number;
  quality: number;
  discount: number;
  contactTypeId: number;
  /** The server's; sent back as read, empty for a new customer. */
  uniqHash: string;
}

const BLANK: CustomerFields = {
  id: 0,
  name: '',
  address: '',
  contact: '',
  notes: '',
  gender: Gender.notSpecified,
  quality: Quality.good,
  discount: 0,
  contactTypeId: 0,
  uniqHash: '',
};

/**
 * A customer. The registered one is the current customer: its screens show it and every
 * `CustomerProvider` operation reads into it or sends it; it reloads itself when marked
 * changed. The customers inside a list, an order or an event are separate records that are only
 * shown: rows (`Customer.row`), read once, without that watch.
 *
 * Its fields live in one observable value (`RecordStore`).
 */
export class Customer extends RecordStore<CustomerFields> implements CustomerFields {
  /** The events as the server sent them, replaced by every read. */
  private eventsJson: unknown;
  /** The records read from `eventsJson`, once it is asked for. */
  private eventsRead: { from: unknown; events: CustomerEvent[] } | undefined;

  /** A record of a list, an order or an event, read from a server object. */
  static row(json: JsonObject): Customer {
    return new Customer(json, false);
  }

  constructor(json?: JsonObject, watched = true) {
    const read = json ? readCustomer(json) : { values: BLANK, eventsJson: undefined };
    super(read.values);
    this.eventsJson = read.eventsJson;
    makeObservable<Customer, 'eventsJson'>(this, { eventsJson: observableRef });
    // A customer not stored yet (a new one, or none opened since sign-in) has nothing to reload:
    // its read would only be refused by the server.
    if (watched) this.watchChanged(() => this.reloadStored());
  }

  private reloadStored(): void {
    if (this.id > 0) void this.get(this.id);
  }

  /**
   * Replaced by every read, never changed in place. Read into records when first asked for:
   * the customers of a day's orders come with all their events, which those rows never show.
   */
  get customerEvents(): CustomerEvent[] {
    const json = this.eventsJson;
    if (!this.eventsRead || this.eventsRead.from !== json) {
      this.eventsRead = { from: json, events: readEvents(json) };
    }
    return this.eventsRead.events;
  }

  get id(): number {
    return this.values.id;
  }

  set id(id: number) {
    this.change({ id });
  }

  get name(): string {
    return this.values.name;
  }

  set name(name: string) {
    this.change({ name });
  }

  get address(): string {
    return this.values.address;
  }

  set address(address: string) {
    this.change({ address });
  }

  get contact(): string {
    return this.values.contact;
  }

  set contact(contact: string) {
    this.change({ contact });
  }

  get notes(): string {
    return this.values.notes;
  }

  set notes(notes: string) {
    this.change({ notes });
  }

  get gender(): number {
    return this.values.gender;
  }

  set gender(gender: number) {
    this.change({ gender });
  }

  get quality(): number {
    return this.values.quality;
  }

  set quality(quality: number) {
    this.change({ quality });
  }

  get discount(): number {
    return this.values.discount;
  }

  set discount(discount: number) {
    this.change({ discount });
  }

  get contactTypeId(): number {
    return this.values.contactTypeId;
  }

  set contactTypeId(contactTypeId: number) {
    this.change({ contactTypeId });
  }

  get uniqHash(): string {
    return this.values.uniqHash;
  }

  set uniqHash(uniqHash: string) {
    this.change({ uniqHash });
  }

  /**
   * Reads a customer object; an empty object gives a blank new customer. Never fails: a value
   * of the wrong kind reads as its text or its reader's fallback, and an event that cannot be
   * read is left out.
   */
  fromJson(json: JsonObject): boolean {
    const { values, eventsJson } = readCustomer(json);
    runInAction(() => {
      this.change(values);
      this.eventsJson = eventsJson;
    });
    return true;
  }

  /** The body of a create or change: no id (it is in the path) and no events. */
  toJson(): JsonObject {
    return {
      name: this.name,
      address: this.address,
      contact: this.contact,
      notes: this.notes,
      gender: this.gender,
      quality: this.quality,
      discount: this.discount,
      contact_type_id: this.contactTypeId,
      uniq_hash: this.uniqHash,
    };
  }

  /** "+79001234567 - Телефон": the contact and the label of its channel. */
  get contactToString(): string {
    const label = contactLabel(this.contactTypeId);
    return label === '' ? this.contact : `${this.contact} - ${label}`;
  }

  /**
   * What the list search looks in, in its order: name, notes, address and the contact without
   * its punctuation, in lower case.
   */
  get searchTexts(): readonly string[] {
    return [this.name, this.notes, this.address, clearPhone(this.contact)].map((text) =>
      text.toLowerCase(),
    );
  }

  /** Loads the current customer; in demo mode it becomes the demo customer, whatever the id. */
  get(id: number): Promise<boolean> {
    const isLatest = this.beginRead();
    if (isDemo()) return Promise.resolve(this.fromJson(customerDemo()));
    return this.callApi(() => new CustomerProvider().get(id, isLatest));
  }

  post(): Promise<boolean> {
    return this.callApi(() => new CustomerProvider().post());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new CustomerProvider().patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new CustomerProvider().delete());
  }
}

function readCustomer(json: JsonObject): { values: CustomerFields; eventsJson: unknown } {
  return {
    values: {
      id: jsonInt(json.id),
      name: customerText(json.name),
      address: customerText(json.address),
      contact: customerText(json.contact),
      notes: customerText(json.notes),
      gender: jsonInt(json.gender),
      quality: jsonInt(json.quality),
      discount: jsonInt(json.discount),
      contactTypeId: jsonInt(json.contact_type_id),
      uniqHash: customerText(json.uniq_hash),
    },
    eventsJson: json.customer_events,
  };
}

function customerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function readEvents(value: unknown): CustomerEvent[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((json: unknown) => {
    try {
      return [new CustomerEvent(jsonObject(json))];
    } catch (error) {
      debugLog('a customer event could not be read:', error);
      return [];
    }
  });
}
