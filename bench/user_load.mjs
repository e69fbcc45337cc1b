// A load process: one connection per user, each going through its own series of requests with
// its own token, for as long as asked. Several of these run at once, so that the load itself is
// not held up by one thread (autocannon keeps worker threads to itself, hence processes). The
// main script sends the work as the first message and gets back each connection's counts.
import autocannon from 'autocannon';

const work = await new Promise((resolve) => process.once('message', resolve));
const { url, duration, users, series, flood } = work;

/** A sign-in attempt with a wrong password, for an address and from a client never seen before. */
function floodLoad() {
  let n = 0;
  return autocannon({
    url,
    duration,
    connections: flood,
    requests: [
      {
        method: 'POST',
        path: '/auth/login',
        setupRequest: (request) => {
          n += 1;
          const client = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
          return {
            ...request,
            headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
            body: JSON.stringify({
              email: `flood-${n}-${Math.random()}@example.com`,
              password: '1',
            }),
          };
        },
      },
    ],
  });
}

// What a change sends: the record's body with one field flipped, so that every change is one.
const FLIPS = {
  order: (body) => ({ ...body, is_confirmed: !body.is_confirmed }),
  customer: (body) => ({ ...body, quality: (body.quality + 1) % 3 }),
};

/**
 * One user's connection going through the series: the paths, with `{order}` or `{customer}`
 * for the user's record of that kind.
 */
function userLoad(user) {
  const headers = { authorization: `Bearer ${user.token}`, 'accept-encoding': 'gzip' };
  const requests = series.map((step) => {
    if (step.method !== 'PATCH') return { method: 'GET', path: step.path, headers };
    const kind = step.path.includes('{order}') ? 'order' : 'customer';
    const record = user[kind];
    return {
      method: 'PATCH',
      path: step.path.replace(`{${kind}}`, record.id),
      headers: { ...headers, 'content-type': 'application/json' },
      setupRequest: (request) => {
        record.body = FLIPS[kind](record.body);
        return { ...request, body: JSON.stringify(record.body) };
      },
    };
  });
  return autocannon({ url, duration, connections: 1, requests });
}

const results = await Promise.all(flood ? [floodLoad()] : users.map(userLoad));
process.send(
  results.map((result) => ({
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    statusCodes: result.statusCodeStats,
    p99: result.latency.p99,
  })),
  () => process.exit(0),
);
