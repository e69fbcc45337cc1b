import type { Kysely } from 'kysely';
import { eventOrder } from '../customer_events/queries.ts';
import type { Database } from '../db/database.ts';
import { JoinedAnswer, slicer, type Built } from '../http/joined_answer.ts';
import {
  customerVersions,
  customersChangedSince,
  loadCustomerRows,
  type CustomerWithEvents,
} from './queries.ts';
import { customerFields, customerObject, eventObject } from './view.ts';

type Db = Kysely<Database>;

/** One event as the list of all events shows it, with its customer embedded. */
interface EventPart {
  id: number;
  customer_id: number;
  ce_date: string;
  day: string;
  json: Buffer;
}

/** What one customer adds to the lists, at one version of her row. */
interface CustomerPart {
  version: number;
  /** Her JSON with her own events, as the customer list holds it. */
  json: Buffer;
  events: EventPart[];
  bytes: number;
}

interface UserParts {
  customers: Map<number, CustomerPart>;
  /** Every change up to this version of her customers' rows is in `customers`. */
  since: number;
  /** The ids of her customers in the list's order. */
  order: number[];
  list: JoinedAnswer;
  /** Her events in the event list's order for a day, and the customers changed since. */
  sorted?: { today: string; events: EventPart[]; changed: Set<number> };
  events: JoinedAnswer;
}

export interface PartsLimits {
  maxBytes: number;
  /** A larger account is built in pieces on every read, but not kept. */
  maxPerUser: number;
}

const DEFAULT_LIMITS: PartsLimits = { maxBytes: 64 * 1024 * 1024, maxPerUser: 16 * 1024 * 1024 };
// Customers read and turned into JSON at once: 250 with the longest fields take a few ms.
const BATCH = 250;
const PART_OVERHEAD = 128;

function partOf({ row, events }: CustomerWithEvents): CustomerPart {
  const fields = customerFields(row);
  const eventParts = events.map((event) => ({
    id: event.id,
    customer_id: event.customer_id,
    ce_date: event.ce_date,
    day: event.ce_day,
    json: Buffer.from(JSON.stringify(eventObject(event, fields))),
  }));
  const json = Buffer.from(JSON.stringify(customerObject(row, events)));
  const bytes = eventParts.reduce(
    (sum, event) => sum + event.json.length + PART_OVERHEAD,
    json.length + PART_OVERHEAD,
  );
  return { version: row.version, json, events: eventParts, bytes };
}

/** Where `item` goes in the sorted `list`. */
function insertionPoint<T>(list: T[], item: T, order: (a: T, b: T) => number): number {
  let [low, high] = [0, list.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(list[middle]!, item) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The customer list and the list of all events, kept per user as the JSON of each customer
 * and of each event, so that the read after a change rebuilds only the customers whose rows
 * moved (a customer's version moves with her events too). Which customers moved is asked of the
 * database on every build, so a change made through another instance is seen at once.
 */
export class CustomerParts {
  private readonly users = new Map<number, UserParts>();
  private readonly userBytes = new Map<number, number>();
  private bytes = 0;

  constructor(private readonly limits: PartsLimits = DEFAULT_LIMITS) {}

  /** The JSON array of the user's customers with their events. */
  async customers(db: Db, userId: number): Promise<Built> {
    const user = await this.current(db, userId);
    const built = await user.list.build(
      user.order.map((id) => ({ key: id, json: user.customers.get(id)!.json })),
    );
    this.keep(userId, user);
    return built;
  }

  /** The JSON array of every event of the user's customers, from today on first. */
  async events(db: Db, userId: number, today: string): Promise<Built> {
    const user = await this.current(db, userId);
    const built = await user.events.build(
      this.sortedEvents(user, today).map((event) => ({ key: event.id, json: event.json })),
    );
    this.keep(userId, user);
    return built;
  }

  /** The events in the list's order: the kept order with the changed customers' events moved. */
  private sortedEvents(user: UserParts, today: string): EventPart[] {
    const order = eventOrder(today);
    const sorted = user.sorted;
    if (sorted?.today !== today) {
      const events = user.order.flatMap((id) => user.customers.get(id)!.events).sort(order);
      user.sorted = { today, events, changed: new Set() };
      return events;
    }
    if (sorted.changed.size === 0) return sorted.events;
    const events = sorted.events.filter((event) => !sorted.changed.has(event.customer_id));
    for (const id of sorted.changed) {
      for (const event of user.customers.get(id)?.events ?? []) {
        events.splice(insertionPoint(events, event, order), 0, event);
      }
    }
    user.sorted = { today, events, changed: new Set() };
    return events;
  }

  /** The user's parts brought up to the database's versions. */
  private async current(db: Db, userId: number): Promise<UserParts> {
    const user = this.users.get(userId) ?? {
      customers: new Map<number, CustomerPart>(),
      since: -1,
      order: [],
      list: new JoinedAnswer(),
      events: new JoinedAnswer(),
    };
    const { changed, total } = await customersChangedSince(db, userId, user.since);
    const added = changed.filter(({ id }) => !user.customers.has(id)).map(({ id }) => id);
    await this.load(db, userId, user, changed);
    for (const { version } of changed) user.since = Math.max(user.since, version);
    if (total === user.customers.size) {
      if (added.length > 0) user.order = [...user.order, ...added].sort((a, b) => a - b);
      return user;
    }
    // Some were deleted: which ones, only the whole list tells.
    const listed = await customerVersions(db, userId);
    await this.load(db, userId, user, listed);
    const ids = new Set(listed.map(({ id }) => id));
    for (const id of user.customers.keys()) {
      if (ids.has(id)) continue;
      user.customers.delete(id);
      user.sorted?.changed.add(id);
    }
    // A customer listed but gone before her row was read is left out, as if deleted.
    user.order = listed.map(({ id }) => id).filter((id) => user.customers.has(id));
    return user;
  }

  /** Reads the listed customers whose kept part is of another version, a batch at a time. */
  private async load(
    db: Db,
    userId: number,
    user: UserParts,
    listed: { id: number; version: number }[],
  ): Promise<void> {
    const moved = listed
      .filter(({ id, version }) => user.customers.get(id)?.version !== version)
      .map(({ id }) => id);
    const pause = slicer();
    for (let i = 0; i < moved.length; i += BATCH) {
      await pause();
      for (const customer of await loadCustomerRows(db, userId, moved.slice(i, i + BATCH))) {
        user.customers.set(customer.row.id, partOf(customer));
        user.sorted?.changed.add(customer.row.id);
      }
    }
  }

  /** Keeps the user's parts, least recently used first, within the limits. */
  private keep(userId: number, user: UserParts): void {
    this.forget(userId);
    let bytes = user.list.bytes + user.events.bytes;
    for (const part of user.customers.values()) bytes += part.bytes;
    if (bytes > this.limits.maxPerUser) return;
    this.users.set(userId, user);
    this.userBytes.set(userId, bytes);
    this.bytes += bytes;
    for (const oldest of this.users.keys()) {
      if (this.bytes <= this.limits.maxBytes) break;
      this.forget(oldest);
    }
  }

  private forget(userId: number): void {
    this.bytes -= this.userBytes.get(userId) ?? 0;
    this.userBytes.delete(userId);
    this.users.delete(userId);
  }
}
