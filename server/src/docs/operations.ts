// What each route does, for the published API description: its summary, its answer and the
// refusals it may give. The request shapes come from the routes' own schemas.

import { HISTORY_PAGE } from '../orders/queries.ts';

/** The groups of the description, in the order a reader meets them, each with what it holds. */
const GROUPS = {
  Connection: 'Whether the server serves.',
  Account: 'Sign-up, sign-in, the password by mail, the profile.',
  Customers: 'Her customers, each with a contact on one of nine channels.',
  'Customer events': 'Dated events of her customers (birthdays, …).',
  Orders: 'Her bookings ("records"), on a grid of quarter hours.',
  Photos: 'Photos of orders and expenses, uploaded as multipart forms.',
  Expenses: 'Her purchases.',
  Reminders: 'Reminders, pushed to her phone when due.',
  Services: 'Her services: their lengths, pauses and prices, in her order.',
  Reports: 'Sums the server computes: the months, the last 30 days.',
  Calendar: 'Her orders for any calendar application.',
  Booking: 'Her public booking page: its settings, and what clients do on it without a sign-in.',
};

/**
 * Taken from the keys of GROUPS, so an operation can only name a group that exists there: a
 * misspelt 'Customer event' does not compile, while 'Customer events' does. Adding a group means
 * adding one key with its text above; renaming one makes the compiler point at each operation that
 * still uses the old name.
 */
export type Tag = keyof typeof GROUPS;

/**
 * Object.entries keeps the order in which text keys are written, so the order of GROUPS is the
 * order of this list, which starts with { name: 'Connection', description: 'Whether the server
 * serves.' }. That holds only while no key looks like a whole number, because JavaScript moves
 * such keys to the front.
 */
export const TAGS = Object.entries(GROUPS).map(([name, description]) => ({ name, description }));

/**
 * The one successful answer of a route; what it refuses is listed apart, in the operation's
 * refusals. The form of body decides how the answer is read: 'Order' is one JSON object of that
 * shape, ['Order'] a JSON array of them, and { media: 'text/css' } a body that is no JSON shape at
 * all. Shape ids are plain strings to the compiler, so a misspelt one is not caught here.
 */
export interface Answer {
  /**
   * The status of success: 201 where the request stores something new, such as a customer, a photo
   * or a booking, and 200 otherwise. A POST is therefore not 201 by itself: signing in, accepting
   * a request and confirming a booking all answer 200.
   */
  status: number;
  /**
   * Says what comes back, not what the route does, which is the operation's summary. It is also
   * the place for a remark about the returned value itself, such as that the address of a calendar
   * feed is shown just once.
   */
  description: string;
  /** A shape's id (answered as JSON), `[id]` for an array of them, or a media type of its own. */
  body: string | [string] | { media: string; format?: 'binary' };
}

/**
 * What a reader is told about one route, stored under its method and path in the table below. The
 * optional keys have a meaning when they are left out: no open means the bearer token is required,
 * no refusals means that only the general ones apply, and no form means that the route takes no
 * multipart form. GET /profile, for example, has only a tag, a summary and an answer, so it needs
 * the token and adds no refusal of its own.
 */
export interface Operation {
  /**
   * An operation stands in exactly one group, chosen by what it is about and not by the start of
   * its path. GET /customers/:id/orders is found under Orders, GET /order_photos under Photos, and
   * GET /home under Reports, so the tag cannot be worked out from the route's key.
   */
  tag: Tag;
  /**
   * Required for each operation, and kept to a short phrase without a closing full stop, since it
   * serves as the title of the route. Conditions, limits and defaults go into the description
   * instead.
   */
  summary: string;
  /**
   * Left out where the summary already says enough. It carries the rules that neither the shapes
   * nor the status codes show, such as defaults, limits and side effects. The page size of a
   * customer's history is filled in from HISTORY_PAGE and follows the code; other figures, such as
   * three mails an hour or 50 megapixels, are plain text here and have to be edited by hand when
   * the behaviour they describe changes.
   */
  description?: string;
  /** Served without the bearer token. */
  open?: true;
  /**
   * There is room for one success only, so a second outcome is told in the description. The
   * calendar feed lists its 200 here and mentions the 304 for an unchanged calendar in words; in
   * the same way the private link of a booking names the JSON shape here and leaves the page that
   * people see to the text.
   */
  answer: Answer;
  /**
   * The refusals besides those of a bad token (401), a malformed request (400) and a server that
   * cannot answer now (503).
   */
  refusals?: number[];
  /** A multipart form's fields (all texts but the file part `photo`). */
  form?: string[];
}

/**
 * Builds an answer with the status last, so that the usual 200 can be left out. ok(['Order'], 'The
 * orders of the day, by start.') gives status 200 with an array of orders, while ok('Order', 'The
 * stored order.', 201) gives a single order with 201. The body's type is borrowed from Answer, so
 * a new form of body added there is accepted here without a change. As a const it has to stand
 * above done and the table of operations, which call it while the module loads.
 */
const ok = (body: Answer['body'], description: string, status = 200): Answer => ({
  status,
  description,
  body,
});

/**
 * Shared by the operations that have nothing to hand back: each DELETE, the restore of a password,
 * and accepting or declining a request. All of them hold this same object, so changing it in place
 * for one route would change it for the others; a route that needs other words should call ok
 * itself. The body is still JSON, an empty object and not an empty response, so the status stays
 * 200 and not 204. The form that cancels a booking does not use it, because it answers with a
 * page.
 */
const done = ok('Empty', 'Done; the body is an empty object.');

/**
 * Describes the upload for both kinds of photo, so that the two routes cannot drift apart. The
 * owner's word is used in the summary and, with _id added, as a field name: photoForm('order')
 * speaks of `order_id` and lists the form fields user_id and order_id, and photoForm('expense')
 * does the same with expense_id. It must therefore be the singular word the field is named after.
 * The file part is missing from form because that list holds only the text fields. Of the
 * refusals, 413 is HTTP's status for a body that is too large, while too many megapixels give 415.
 */
const photoForm = (owner: string): Operation => ({
  tag: 'Photos',
  summary: `Upload a photo of the user's ${owner}`,
  description:
    `A multipart form: \`user_id\` (ignored: the token names the user), \`${owner}_id\` and the ` +
    'file part `photo` (JPEG, PNG or WebP, recognised by its bytes; HEIC only where the ' +
    "server's image library decodes it). It is stored turned as its EXIF orientation says, " +
    'without EXIF, XMP or GPS data. A picture of more than 50 megapixels, or one that cannot ' +
    'be decoded, is refused with 415.',
  answer: ok('Photo', 'Stored.', 201),
  refusals: [404, 413, 415],
  form: ['user_id', `${owner}_id`],
});

/** Every route of the server by method and path, as Fastify names them. */
export const operations: Record<string, Operation> = {
  'GET /': {
    tag: 'Connection',
    summary: 'Is the server there?',
    description:
      'The app asks this before every request. Answers 200 whenever it can serve; a browser ' +
      'asking for a page is sent on to the web app, where the server serves one.',
    open: true,
    answer: ok('Reachable', 'The server serves.'),
  },
  'POST /users': {
    tag: 'Account',
    summary: 'Sign up',
    description:
      'Registers the address and mails a password to it. The answer is the same whether or not ' +
      'the address had an account (that one gets a mail saying so), so it tells nothing.',
    open: true,
    answer: ok('User', 'The password is on its way.', 201),
    refusals: [429],
  },
  'POST /auth/login': {
    tag: 'Account',
    summary: 'Sign in',
    description:
      'Answers the user with a new bearer token; send it as `Authorization: Bearer <token>` on ' +
      'every other request. A password restored by mail takes over when it is first used here. ' +
      'Send the `device` an earlier sign-in of this device answered: attempts with it count ' +
      'against its own budget only, so that wrong passwords tried elsewhere for the address ' +
      'do not lock this device out. Attempts refused with 429 or `busy` count nowhere.',
    open: true,
    answer: ok('SignedIn', 'Signed in: the user with its token and the device token.'),
    refusals: [401, 429],
  },
  'POST /auth/restore': {
    tag: 'Account',
    summary: 'Mail a new password',
    description:
      'The old password keeps working until a new one is first used to sign in; each mailed ' +
      'password stays good for an hour or until one of them is used. At most three mails an ' +
      'hour go to an address: further restores answer the same and send nothing.',
    open: true,
    answer: done,
    refusals: [429],
  },
  'GET /profile': {
    tag: 'Account',
    summary: 'The signed-in user',
    answer: ok('User', 'The user, with the token of this request.'),
  },
  'PATCH /users/:id': {
    tag: 'Account',
    summary: 'Change the profile',
    description:
      'Only the keys sent change. A push token moves from any other account to this one.',
    answer: ok('User', 'The changed user.'),
    refusals: [403],
  },
  'DELETE /users/:id': {
    tag: 'Account',
    summary: 'Delete the account and everything of it',
    answer: done,
    refusals: [403],
  },
  'GET /customers': {
    tag: 'Customers',
    summary: 'All customers',
    answer: ok(['Customer'], 'Every customer with her events.'),
  },
  'GET /customers/:id': {
    tag: 'Customers',
    summary: 'One customer',
    answer: ok('Customer', 'The customer.'),
    refusals: [404],
  },
  'POST /customers': {
    tag: 'Customers',
    summary: 'Add a customer',
    answer: ok('Customer', 'The stored customer with her id.', 201),
  },
  'PATCH /customers/:id': {
    tag: 'Customers',
    summary: 'Change a customer',
    answer: ok('Customer', 'The changed customer.'),
    refusals: [404],
  },
  'DELETE /customers/:id': {
    tag: 'Customers',
    summary: 'Delete a customer',
    description: 'Her events go with her; her orders stay, without a customer.',
    answer: done,
    refusals: [404],
  },
  'GET /customer_events': {
    tag: 'Customer events',
    summary: "Every customer's events",
    answer: ok(['CustomerEvent'], 'The events, each with its customer.'),
  },
  'POST /customer_events': {
    tag: 'Customer events',
    summary: 'Add an event to a customer',
    answer: ok('CustomerEvent', 'The stored event.', 201),
    refusals: [404],
  },
  'PATCH /customer_events/:id': {
    tag: 'Customer events',
    summary: 'Change an event',
    answer: ok('CustomerEvent', 'The changed event.'),
    refusals: [404],
  },
  'DELETE /customer_events/:id': {
    tag: 'Customer events',
    summary: 'Delete an event',
    answer: done,
    refusals: [404],
  },
  'GET /orders': {
    tag: 'Orders',
    summary: "A day's orders",
    answer: ok(['Order'], 'The orders of the day, by start.'),
  },
  'GET /orders/counts': {
    tag: 'Orders',
    summary: 'The number of orders per day',
    answer: ok('OrderCounts', 'Every day that has orders, with their number.'),
  },
  'GET /orders/:id': {
    tag: 'Orders',
    summary: 'One order',
    answer: ok('Order', 'The order.'),
    refusals: [404],
  },
  'POST /orders': {
    tag: 'Orders',
    summary: 'Book an order',
    description:
      'The numbers go as decimal texts ("40"), amounts as texts with two decimals ("1500.00"). ' +
      'An order may not take a quarter hour another order of the day takes (409).',
    answer: ok('Order', 'The stored order.', 201),
    refusals: [404, 409],
  },
  'PATCH /orders/:id': {
    tag: 'Orders',
    summary: 'Change an order',
    answer: ok('Order', 'The changed order.'),
    refusals: [404, 409],
  },
  'DELETE /orders/:id': {
    tag: 'Orders',
    summary: 'Delete an order and its photos',
    answer: done,
    refusals: [404],
  },
  'GET /customers/:id/orders': {
    tag: 'Orders',
    summary: "A customer's orders, newest first",
    description:
      `${HISTORY_PAGE} a page, the last day of a page whole; \`before\` (yyyy-MM-dd) asks for the ` +
      'page of the days before it: send the day of the last order of a page for the next one.',
    answer: ok(['Order'], 'The orders, each in the form of the day list.'),
    refusals: [404],
  },
  'GET /customers/:id/visits': {
    tag: 'Orders',
    summary: "What a customer's history sums up",
    description: "Counted up to today, in the server's zone; the next order is the first after it.",
    answer: ok('Visits', 'The number of visits, what she paid, her last day and next order.'),
    refusals: [404],
  },
  'GET /order_photos': {
    tag: 'Photos',
    summary: "The photos of a customer's orders",
    answer: ok(['Photo'], 'The gallery of the customer.'),
    refusals: [404],
  },
  'POST /order_photos': photoForm('order'),
  'DELETE /order_photos/:id': {
    tag: 'Photos',
    summary: 'Delete a photo of an order',
    answer: done,
    refusals: [404],
  },
  'POST /expense_photos': photoForm('expense'),
  'DELETE /expense_photos/:id': {
    tag: 'Photos',
    summary: 'Delete a photo of an expense',
    answer: done,
    refusals: [404],
  },
  'GET /photos/:name': {
    tag: 'Photos',
    summary: 'A stored photo',
    description:
      'Served without a token: the names cannot be guessed, and never change content. ' +
      '`w` (256, 512, 1024 or 2048) gives a copy no wider than that, never enlarged: WebP when ' +
      'Accept names image/webp, otherwise JPEG.',
    open: true,
    answer: ok({ media: 'image/*', format: 'binary' }, 'The picture.'),
    refusals: [400, 404],
  },
  'GET /expenses': {
    tag: 'Expenses',
    summary: 'The expenses of the last days',
    description: '`offset` is the number of days back from today, today included (default 30).',
    answer: ok(['Expense'], 'The expenses, newest first.'),
  },
  'GET /expenses/:id': {
    tag: 'Expenses',
    summary: 'One expense',
    answer: ok('Expense', 'The expense.'),
    refusals: [404],
  },
  'POST /expenses': {
    tag: 'Expenses',
    summary: 'Add an expense',
    answer: ok('Expense', 'The stored expense.', 201),
  },
  'PATCH /expenses/:id': {
    tag: 'Expenses',
    summary: 'Change an expense',
    answer: ok('Expense', 'The changed expense.'),
    refusals: [404],
  },
  'DELETE /expenses/:id': {
    tag: 'Expenses',
    summary: 'Delete an expense and its photos',
    answer: done,
    refusals: [404],
  },
  'GET /reminders': {
    tag: 'Reminders',
    summary: 'The open reminders',
    answer: ok(['Reminder'], 'The reminders not closed, by time.'),
  },
  'GET /reminders/:id': {
    tag: 'Reminders',
    summary: 'One reminder',
    answer: ok('Reminder', 'The reminder.'),
    refusals: [404],
  },
  'POST /reminders': {
    tag: 'Reminders',
    summary: 'Add a reminder',
    answer: ok('Reminder', 'The stored reminder.', 201),
  },
  'PATCH /reminders/:id': {
    tag: 'Reminders',
    summary: 'Change a reminder',
    answer: ok('Reminder', 'The changed reminder.'),
    refusals: [404],
  },
  'DELETE /reminders/:id': {
    tag: 'Reminders',
    summary: 'Delete a reminder',
    answer: done,
    refusals: [404],
  },
  'GET /services': {
    tag: 'Services',
    summary: 'Her services',
    answer: ok(['Service'], 'The services by position.'),
  },
  'POST /services': {
    tag: 'Services',
    summary: 'Add a service',
    description:
      '`slots` is the length in quarter hours (1 to 48), `pause` the quarter hours after it ' +
      '(0 to 8). Without `position` the service comes last.',
    answer: ok('Service', 'The stored service.', 201),
  },
  'PATCH /services/:id': {
    tag: 'Services',
    summary: 'Change or move a service',
    description:
      'A `position` puts the service there among hers (from 0); the others close up around it, ' +
      'so positions always run 0, 1, 2 …',
    answer: ok('Service', 'The changed service.'),
    refusals: [404],
  },
  'DELETE /services/:id': {
    tag: 'Services',
    summary: 'Delete a service',
    description: 'The records it filled in keep what it filled in.',
    answer: done,
    refusals: [404],
  },
  'GET /finance': {
    tag: 'Reports',
    summary: 'The monthly finance report',
    description: 'The total row, the months newest first, and the total row again.',
    answer: ok(['FinanceRow'], 'The rows in the order to show.'),
  },
  'GET /home': {
    tag: 'Reports',
    summary: 'The money of the last 30 days',
    answer: ok('HomeSums', 'The sums.'),
  },
  'POST /calendar_feed': {
    tag: 'Calendar',
    summary: 'Make a new address of her calendar feed',
    description:
      'Any calendar application can subscribe to the address. A new one ends the old one. ' +
      "`zone` is the IANA zone of the event times (default: the server's), `lang` the language " +
      'of the words in the feed (ru or en, default ru).',
    answer: ok('CalendarFeed', 'The address, shown this once.', 201),
  },
  'GET /calendar/:file': {
    tag: 'Calendar',
    summary: 'Her orders as an iCalendar feed',
    description:
      '`file` is `<secret>.ics`, the last part of the address that POST /calendar_feed gave. ' +
      'One event per order of the last 90 days and the next 365, in her zone; closed ' +
      'orders are titled with a leading "✓ ". The answer carries an ETag and a Last-Modified: ' +
      'a repeat that sends either back (If-None-Match, If-Modified-Since) while her orders, ' +
      'customers and the day are unchanged is answered 304 without a body. The first sign-in ' +
      'with a restored password ends the address.',
    open: true,
    answer: ok({ media: 'text/calendar' }, 'The calendar.'),
    refusals: [404, 429],
  },
  'GET /booking': {
    tag: 'Booking',
    summary: 'Her booking page',
    description: 'Made off, at a random address, the first time it is asked for.',
    answer: ok('BookingPage', 'The page and its rules.'),
  },
  'PATCH /booking': {
    tag: 'Booking',
    summary: 'Change her booking page',
    description:
      'Any of the keys of BookingPage but `url`; keys left out keep their values. A bad value ' +
      'is 400 naming its key; a slug another page has is 409 naming `slug`.',
    answer: ok('BookingPage', 'The page as stored.'),
    refusals: [409],
  },
  'GET /booking/requests': {
    tag: 'Booking',
    summary: 'The requests waiting for her',
    answer: ok(['BookingRequest'], 'Soonest first.'),
  },
  'POST /booking/requests/:id/accept': {
    tag: 'Booking',
    summary: 'Accept a request',
    answer: done,
    refusals: [404],
  },
  'POST /booking/requests/:id/decline': {
    tag: 'Booking',
    summary: 'Decline a request; its time is free again',
    answer: done,
    refusals: [404],
  },
  'GET /b/:slug/info': {
    tag: 'Booking',
    summary: 'What her page offers',
    description: 'A page that is off, or no page, is 404 here and on every road below.',
    open: true,
    answer: ok('BookingInfo', 'Her title, text and services.'),
    refusals: [404, 429],
  },
  'GET /b/:slug/slots': {
    tag: 'Booking',
    summary: 'The free starts of a day',
    description:
      '`service` is a service id, `day` yyyy-MM-dd. Free: inside her hours, clear of her ' +
      'records and the pauses after them, at least her notice from now, at most her days ahead.',
    open: true,
    answer: ok('FreeStarts', 'The starts, earliest first.'),
    refusals: [404, 429],
  },
  'POST /b/:slug/bookings': {
    tag: 'Booking',
    summary: 'Book a free start',
    description:
      '`service_id`, `day`, `start`, `name`, `contact`, `contact_type_id` (0 to 8, as for ' +
      'customers). The booking becomes her record; 409 when the start is no longer free, 429 ' +
      'when the contact has three open bookings or the limits are reached (with Retry-After).',
    open: true,
    answer: ok('Booking', "Booked; `link` is the client's private address.", 201),
    refusals: [404, 409, 429],
  },
  'GET /b/:slug/bookings/:secret': {
    tag: 'Booking',
    summary: 'The booking of a private link',
    description: 'JSON when asked for application/json, the page otherwise.',
    open: true,
    answer: ok('Booking', 'The booking.'),
    refusals: [404, 429],
  },
  'PATCH /b/:slug/bookings/:secret': {
    tag: 'Booking',
    summary: 'Move the booking to another free start',
    description: '`day` and `start`; 409 when not free or past her window.',
    open: true,
    answer: ok('Booking', 'The booking as moved.'),
    refusals: [404, 409, 429],
  },
  'DELETE /b/:slug/bookings/:secret': {
    tag: 'Booking',
    summary: 'Cancel the booking; its time is free again',
    description: '409 past her window.',
    open: true,
    answer: done,
    refusals: [404, 409, 429],
  },
  'POST /b/:slug/bookings/:secret/confirm': {
    tag: 'Booking',
    summary: 'The client\'s "I\'ll come"',
    open: true,
    answer: ok('Booking', 'The booking, confirmed.'),
    refusals: [404, 429],
  },
  'GET /b/:slug': {
    tag: 'Booking',
    summary: 'Her page, for people',
    description:
      'HTML in the language of `lang` (ru or en) or of Accept-Language. Without query: her ' +
      'services; with `service`: the days that have a free start; with `service` and `day`: ' +
      'the free starts and the form, which posts to POST /b/{slug}/bookings.',
    open: true,
    answer: ok({ media: 'text/html' }, 'The page.'),
    refusals: [404, 429],
  },
  'GET /b/page.css': {
    tag: 'Booking',
    summary: 'The stylesheet of the booking pages',
    open: true,
    answer: ok({ media: 'text/css' }, 'The stylesheet.'),
  },
  'GET /b/:slug/bookings/:secret/calendar.ics': {
    tag: 'Booking',
    summary: 'The booking as a calendar event',
    open: true,
    answer: ok({ media: 'text/calendar' }, 'One event.'),
    refusals: [404, 429],
  },
  'POST /b/:slug/bookings/:secret/cancel': {
    tag: 'Booking',
    summary: "The page's form that cancels the booking",
    description: 'A form post; answers with a page. The API cancels with DELETE.',
    open: true,
    answer: ok({ media: 'text/html' }, 'Cancelled.'),
    refusals: [404, 409, 429],
  },
  'POST /b/:slug/bookings/:secret/move': {
    tag: 'Booking',
    summary: "The page's form that moves the booking",
    description: 'A form post of `day` and `start`; answers with the page of the link.',
    open: true,
    answer: ok({ media: 'text/html' }, 'Moved.'),
    refusals: [404, 409, 429],
  },
  'POST /booking/confirmations': {
    tag: 'Booking',
    summary: 'A confirmation link for a record',
    description:
      '`order_id`. A new private link to the record (an older one of it stops working) and her ' +
      "message filled in, for her to send on the client's channel. The client confirms it " +
      '("I\'ll come") or cancels it within her window there.',
    answer: ok('Confirmation', 'The link and the text.', 201),
    refusals: [404],
  },
};
