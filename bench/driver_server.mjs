// The floor the database sets: a bare node:http server that runs the same SQL as the server's
// customer list (the token's session, the customers, their events) straight through the same
// driver and sends the rows as JSON, with nothing kept between requests.
//
//   node driver_server.mjs <port> <sqlite file | postgres://…>
import crypto from 'node:crypto';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
/**
 * Packages are resolved as if from the server's package.json, so the drivers come from the
 * server's installation.
 */
const require = createRequire(path.join(serverDir, 'package.json'));
const [port, database] = process.argv.slice(2);

const SESSION = `select "tokens"."user_id", "users"."customers_version", "users"."orders_version",
  "users"."expenses_version", "users"."reminders_version" from "tokens"
  inner join "users" on "users"."id" = "tokens"."user_id" where "tokens"."token_hash" = ?`;
const CUSTOMERS = 'select * from "customers" where "user_id" = ? order by "id"';
const EVENTS = 'select * from "customer_events" where "user_id" = ? order by "ce_day", "id"';

/**
 * Prepares the three statements once and reuses them for each request. The driver's calls are
 * synchronous; the async wrapper gives the same promise-returning function as the Postgres
 * variant.
 */
function sqliteQueries(file) {
  const SQLite = require('better-sqlite3');
  const db = new SQLite(file, { readonly: true });
  const [session, customers, events] = [SESSION, CUSTOMERS, EVENTS].map((sql) => db.prepare(sql));
  return async (tokenHash) => {
    const user = session.get(tokenHash);
    // An unknown token hash finds no session row, so the result is undefined and the handler
    // answers 401.
    return user && { customers: customers.all(user.user_id), events: events.all(user.user_id) };
  };
}

function postgresQueries(url) {
  const pg = require('pg');
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  let n = 0;
  // Postgres wants numbered placeholders, so each `?` becomes `$1`, `$2` and so on.
  const numbered = (sql) => sql.replace(/\?/g, () => `$${++n}`);
  const [session, customers, events] = [SESSION, CUSTOMERS, EVENTS].map((sql) => {
    // The counter is shared, so it restarts for each statement; without this the second statement
    // would ask for `$2` while only one value is passed.
    n = 0;
    return numbered(sql);
  });
  return async (tokenHash) => {
    const { rows } = await pool.query(session, [tokenHash]);
    const user = rows[0];
    if (!user) return undefined;
    // Both reads need the user id from the session query, but not each other, so they run together
    // on the pool's connections.
    const [c, e] = await Promise.all([
      pool.query(customers, [user.user_id]),
      pool.query(events, [user.user_id]),
    ]);
    return { customers: c.rows, events: e.rows };
  };
}

/**
 * The argument's prefix picks the driver: text starting with `postgres` is a connection URL,
 * anything else a SQLite file path.
 */
const read = database.startsWith('postgres') ? postgresQueries(database) : sqliteQueries(database);

http
  .createServer(async (request, response) => {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    // Sessions are looked up by the token's SHA-256 in hex, so the bearer token is hashed before
    // the query.
    const answer = await read(crypto.createHash('sha256').update(token).digest('hex'));
    response.writeHead(answer ? 200 : 401, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer ?? {}));
  })
  .listen(Number(port), '127.0.0.1');
