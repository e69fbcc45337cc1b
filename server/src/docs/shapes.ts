/*
 * Builds the TypeBox schemas that the API description refers to by `$id`. `shape` makes a closed
 * object, in which properties are required unless wrapped in `Type.Optional`; field maps shared by
 * several shapes are plain objects spread into each. `Type.Ref` links one shape to another by id,
 * which resolves only if the target is also in `shapes`, the list `publishDocs` registers. Many
 * ranges and value lists stand in descriptions alone, so they inform the reader and constrain
 * nothing.
 */
import { Type, type TSchema } from 'typebox';

// The shapes of the answers, for the published API description only: the routes serialise their
// answers without them, so describing an answer can never change it.

const shape = <T extends Record<string, TSchema>>(id: string, description: string, properties: T) =>
  Type.Object(properties, { $id: id, description, additionalProperties: false });

/**
 * Text rather than a number, since a JSON number would drop the trailing zeros of 1500.00. The
 * pattern refuses "1500" and "1500.5" but takes a leading minus, as in "-20.00".
 */
const Amount = Type.String({
  pattern: '^-?\\d+\\.\\d{2}$',
  description: 'an amount with exactly two decimals, such as 1500.00',
});
/**
 * No pattern or format is set, because the text is passed back as it was sent; the description
 * alone tells the expected form.
 */
const DateTimeText = Type.String({
  description: 'the date-time as the app sent it, ISO 8601, such as 2024-05-01T10:00:00.000',
});

/**
 * `field` is a union with null and not optional, so the key is present even when no single field
 * is at fault. The inner object closes itself, since `shape` closes only the outer level.
 * `responses` refers to this id for each refusal.
 */
const ErrorBody = shape('Error', 'What every refused request answers.', {
  error: Type.Object(
    {
      code: Type.String({ description: 'invalid, unauthorized, not_found, overlap, …' }),
      message: Type.String({ description: 'a sentence for the developer, in English' }),
      field: Type.Union([Type.String(), Type.Null()], {
        description: 'the offending field (body key, query or path parameter), if one',
      }),
    },
    { additionalProperties: false },
  ),
});

/**
 * `id` and `token` are optional because one shape serves several answers: a sign-up lacks the id,
 * and only some answers carry a token.
 */
const User = shape('User', 'The account; sign-in and the profile carry its bearer token.', {
  id: Type.Optional(Type.Integer({ description: 'absent in the answer of a sign-up' })),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  push: Type.String({ description: "the device's push token" }),
  lang: Type.String({ description: 'a language code kept for the app' }),
  token: Type.Optional(Type.String({ description: 'the bearer token of this session' })),
});

/**
 * The spread comes first so that the `id` and `token` after it replace the optional ones of User;
 * spread last, it would make them optional again.
 */
const SignedIn = shape('SignedIn', 'The account as a sign-in answers it.', {
  ...User.properties,
  id: Type.Integer(),
  token: Type.String({ description: 'the bearer token of this session' }),
  device: Type.String({
    description:
      'the device token: sent as `device` with the later sign-ins of this device, it gives ' +
      'them a budget of attempts of their own, apart from what others try for the address',
  }),
});

/**
 * A bare map, not a schema, so that Customer can spread it flat beside its events while
 * CustomerEvent nests it as an object. A field added here appears in both.
 */
const customerFields = {
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  contact: Type.String({ description: 'phone number, handle or e-mail address' }),
  notes: Type.String(),
  gender: Type.Integer({ description: '0 not specified, 1 male, 2 female' }),
  quality: Type.Integer({ description: '0 good, 1 medium, 2 difficult' }),
  discount: Type.Integer({ description: 'personal discount, in per cent' }),
  contact_type_id: Type.Integer({
    description: 'the channel of the contact: 0 phone … 8, as the app lists them',
  }),
  uniq_hash: Type.String({ description: 'assigned by the server' }),
};

/**
 * Leaves the customer out, which keeps Customer from nesting events that nest the customer again.
 */
const ownEventFields = {
  id: Type.Integer(),
  customer_id: Type.Integer(),
  name: Type.String(),
  ce_date: DateTimeText,
};

/**
 * The nested customer comes without its `customer_events`, so the nesting ends here.
 */
const CustomerEvent = shape('CustomerEvent', 'A dated event of a customer.', {
  ...ownEventFields,
  customer: Type.Object(customerFields, { additionalProperties: false }),
});

const Customer = shape('Customer', 'A customer with her dated events.', {
  ...customerFields,
  customer_events: Type.Array(
    Type.Object(ownEventFields, {
      additionalProperties: false,
      description: 'an event of hers, without the customer around it',
    }),
  ),
});

const Photo = shape('Photo', 'A stored photo and the address it is served at.', {
  id: Type.Integer(),
  photo_url: Type.String({ description: 'served at /photos/<name>, without a token' }),
});

/**
 * `end` is exclusive: a booking from 10:00 to 11:30 has start 40, end 46 and how_long 6, and the
 * next one may start at 46. That is why `end` reaches 96, midnight, while `start` stops at 95.
 */
const Order = shape('Order', 'A booking ("record") of a day, with its customer and photos.', {
  id: Type.Integer(),
  customer_id: Type.Integer({ description: '0: no customer' }),
  o_date: DateTimeText,
  start: Type.Integer({
    description: 'first quarter hour, 0 to 95 (slot n begins at n × 15 min)',
  }),
  end: Type.Integer({ description: 'the quarter hour it ends at, 1 to 96' }),
  how_long: Type.Integer({ description: 'end − start' }),
  price: Amount,
  prepayment: Amount,
  discount: Type.Integer(),
  notes: Type.String({ description: 'the works' }),
  is_departure: Type.Boolean({ description: 'a home visit' }),
  address: Type.String(),
  is_confirmed: Type.Boolean(),
  is_close: Type.Boolean({ description: 'done and paid' }),
  customer: Type.Ref('Customer'),
  order_photos: Type.Array(Type.Ref('Photo')),
});

/**
 * A record instead of a `shape`, since the keys are dates and not fixed names: {"2024-05-01": 3}.
 * A day without orders has no key, so a reader must take a missing day as zero. The pattern checks
 * digits and hyphens, not whether the date exists.
 */
const OrderCounts = Type.Record(
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  Type.Integer(),
  {
    $id: 'OrderCounts',
    description: 'The number of orders of each day (yyyy-MM-dd) that has any.',
    additionalProperties: false,
  },
);

const Expense = shape('Expense', 'A purchase with its photos.', {
  id: Type.Integer(),
  name: Type.String(),
  amount: Amount,
  e_date: DateTimeText,
  expense_photos: Type.Array(Type.Ref('Photo')),
});

/**
 * `dt` carries no offset of its own, so the moment it is due follows only from `dt` and `zone`
 * together.
 */
const Reminder = shape('Reminder', 'A reminder the server pushes to her phone when due.', {
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  zone: Type.String({ description: 'the IANA zone of dt; empty: the server zone' }),
  dt: DateTimeText,
  is_send: Type.Boolean({ description: 'set by the server once pushed' }),
  is_close: Type.Boolean(),
});

/**
 * An order of today counts in `visits` and may be `last_day`, but is never `next`, so the two
 * sides do not overlap. Both keys are present and hold null when there is no such order.
 */
const Visits = shape('Visits', "What a customer's history sums up.", {
  visits: Type.Integer({ description: 'her orders up to today' }),
  paid: Amount,
  last_day: Type.Union([Type.String(), Type.Null()], {
    description: 'yyyy-MM-dd of her last order up to today; null: none',
  }),
  next: Type.Union([Type.Ref('Order'), Type.Null()], {
    description: 'her first order after today',
  }),
});

/**
 * `pause` is kept apart from `slots`: with slots 6 and pause 1 the service lasts 90 minutes and
 * the next client can start 105 minutes after its start.
 */
const Service = shape('Service', 'One of her services.', {
  id: Type.Integer(),
  name: Type.String(),
  slots: Type.Integer({ description: 'the length in quarter hours, 1 to 48' }),
  price: Amount,
  pause: Type.Integer({ description: 'quarter hours after it before the next client, 0 to 8' }),
  position: Type.Integer({ description: 'its place in her list, from 0' }),
});

/**
 * No flag marks a total row; a reader has to test for the 1900 date before treating `date` as a
 * month.
 */
const FinanceRow = shape(
  'FinanceRow',
  'One month of the finance report, or a total row (dated 1900-01-01T00:00:00.000).',
  {
    date: DateTimeText,
    order: Amount,
    expense: Amount,
    income: Amount,
  },
);

const HomeSums = shape('HomeSums', 'The money of the last 30 days.', {
  orders: Amount,
  expenses: Amount,
  total: Amount,
});

const CalendarFeed = shape(
  'CalendarFeed',
  'A new address of her calendar feed. It is shown only here: the server keeps only its hash.',
  {
    url: Type.String({ description: 'https://…/calendar/<secret>.ics' }),
    zone: Type.String({ description: 'the IANA zone of the event times' }),
    lang: Type.String({ description: 'ru or en' }),
  },
);

/**
 * Three levels: weekday, ranges of that day, and the pair, whose length of two is enforced. A
 * Monday of 10:00 to 13:00 and 14:00 to 18:00 is [[40, 52], [56, 72]] at index 0; a day without
 * hours is an empty list, which keeps the later days in place.
 */
const SlotRanges = Type.Array(
  Type.Array(Type.Array(Type.Integer(), { minItems: 2, maxItems: 2 })),
  {
    description:
      'seven lists, Monday first, of [start, end] slot ranges (slot n starts n × 15 min)',
  },
);

const BookingPage = shape('BookingPage', 'Her public booking page and its rules.', {
  enabled: Type.Boolean(),
  slug: Type.String({ description: '3 to 40 letters, digits and hyphens; unique' }),
  url: Type.String({ description: 'PUBLIC_URL/b/<slug>' }),
  title: Type.String(),
  text: Type.String(),
  hours: SlotRanges,
  days_off: Type.Array(Type.String({ description: 'yyyy-MM-dd' })),
  notice_hours: Type.Integer({ description: 'the least time from now to a booked start' }),
  ahead_days: Type.Integer({ description: 'how many days ahead a client may book' }),
  cancel_hours: Type.Integer({
    description: 'up to how long before its start a booking may change',
  }),
  ask_first: Type.Boolean({ description: 'bookings wait for her answer as requests' }),
  message: Type.String({
    description: 'the confirmation text with {name}, {date}, {time}, {link}',
  }),
});

/**
 * The time is already held by an order while the request waits, and `order_id` leads to it.
 */
const BookingRequest = shape('BookingRequest', 'A booking waiting for her answer.', {
  id: Type.Integer(),
  order_id: Type.Integer({ description: 'the record holding its time' }),
  o_day: Type.String(),
  start: Type.Integer(),
  end: Type.Integer(),
  notes: Type.String({ description: 'the service' }),
  name: Type.String(),
  contact: Type.String(),
});

/**
 * Each service is a reduced form of Service, without `pause` and `position`.
 */
const BookingInfo = shape('BookingInfo', 'What her page shows.', {
  title: Type.String(),
  text: Type.String(),
  services: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      slots: Type.Integer({ description: 'the length in quarter hours' }),
      price: Amount,
    }),
  ),
});

/**
 * Only starts are listed; the end follows from the service's length, so start 40 with 6 slots runs
 * to 46.
 */
const FreeStarts = shape('FreeStarts', 'The free starts of a day for a service.', {
  starts: Type.Array(Type.Integer({ description: 'a slot: n × 15 min after midnight, her zone' })),
});

/**
 * `start` and `end` count quarter hours, while `time` is ready to display: slot 41 reads 10:15.
 */
const Booking = shape('Booking', "The client's booking, as the private link shows it.", {
  service: Type.String(),
  day: Type.String({ description: 'yyyy-MM-dd' }),
  start: Type.Integer(),
  end: Type.Integer(),
  time: Type.String({ description: 'HH:mm in her zone' }),
  state: Type.String({ description: 'request (waiting for her) or booked' }),
  is_confirmed: Type.Boolean(),
  can_change: Type.Boolean({ description: 'still inside her window to cancel or move' }),
  link: Type.String({ description: 'the private link: PUBLIC_URL/b/<slug>/bookings/<secret>' }),
});

const Confirmation = shape('Confirmation', 'A confirmation for her client to send.', {
  link: Type.String({ description: "the client's new private link to the record" }),
  text: Type.String({ description: 'her message with {name}, {date}, {time}, {link} filled in' }),
  contact: Type.String(),
  contact_type_id: Type.Integer({ description: 'the channel to send it on' }),
});

/**
 * Closed and without properties, so only {} fits: an answer with nothing to tell is still a JSON
 * object.
 */
const Empty = shape('Empty', 'Nothing more to say.', {});

/**
 * A literal, so there is no `ok: false`; a server that cannot serve answers with the Error shape
 * instead.
 */
const Reachable = shape('Reachable', 'The server serves.', { ok: Type.Literal(true) });

/** Every shape, for the document's components. */
export const shapes = [
  ErrorBody,
  User,
  SignedIn,
  CustomerEvent,
  Customer,
  Photo,
  Order,
  OrderCounts,
  Expense,
  Reminder,
  Visits,
  Service,
  FinanceRow,
  HomeSums,
  CalendarFeed,
  BookingPage,
  BookingRequest,
  BookingInfo,
  FreeStarts,
  Booking,
  Confirmation,
  Empty,
  Reachable,
];
