import { setImmediate as yieldToLoop } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { upcomingFirst } from '../customer_events/queries.ts';
import type { Database } from '../db/database.ts';
import { JoinedAnswer, type Built } from '../http/joined_answer.ts';
import { customerVersions, loadCustomerRows, type CustomerWithEvents } from './queries.ts';
import { customerFields, customerObject, eventObject } from './view.ts';

type Db = Kysely<Database>;

/** One event as the list of all events shows it, with its customer embedded. */
interface EventPart {
  id: number;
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
  /** The ids of her customers in the list's order, as the last build found them. */
  order: number[];
  list: JoinedAnswer;
  events: JoinedAnswer;
}

export interface PartsLimits {
  maxBytes: number;
  /** A larger account is built in pieces on every read, but not kept. */
  maxPerUser: number;
}

const DEFAULT_LIMITS: PartsLimits = { maxBytes: 64 * 1024 * 1024, maxPerUser: 16 * 1024 * 1024 };
// Customers read and turned into JSON between two yields to the other requests: a batch of
// customers with the longest fields takes a few milliseconds.
const BATCH = 500;
const PART_OVERHEAD = 128;

function partOf({ row, events }: CustomerWithEvents): CustomerPart {
  const fields = customerFields(row);
  const eventParts = events.map((event) => ({
    id: event.id,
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

/**
 * The customer list and the list of all events, kept per user as the JSON of each customer
 * and of each event, so that the read after a change rebuilds only the customers whose rows
 * moved (a customer's version moves with her events too). Which customers moved is read from
 * the database on every build, so a change made through another instance is seen at once.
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
    const events = user.order.flatMap((id) => user.customers.get(id)!.events);
    const built = await user.events.build(
      upcomingFirst(events, today).map((event) => ({ key: event.id, json: event.json })),
    );
    this.keep(userId, user);
    return built;
  }

  /** The user's parts brought up to the database's versions. */
  private async current(db: Db, userId: number): Promise<UserParts> {
    const user = this.users.get(userId) ?? {
      customers: new Map<number, CustomerPart>(),
      order: [],
      list: new JoinedAnswer(),
      events: new JoinedAnswer(),
    };
    const listed = await customerVersions(db, userId);
    const moved = listed
      .filter(({ id, version }) => user.customers.get(id)?.version !== version)
      .map(({ id }) => id);
    for (let i = 0; i < moved.length; i += BATCH) {
      if (i > 0) await yieldToLoop();
      for (const customer of await loadCustomerRows(db, userId, moved.slice(i, i + BATCH))) {
        user.customers.set(customer.row.id, partOf(customer));
      }
    }
    const ids = new Set(listed.map(({ id }) => id));
    for (const id of user.customers.keys()) if (!ids.has(id)) user.customers.delete(id);
    // A customer listed but gone before her row was read is left out, as if deleted.
    user.order = listed.map(({ id }) => id).filter((id) => user.customers.has(id));
    return user;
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
