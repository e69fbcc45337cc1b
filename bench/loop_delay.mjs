// Loaded into the server's process by the calendar feed bench (`node --import`): measures how
// long the event loop is held, and answers the bench over the IPC channel. `reset` starts a
// new measurement; `read` gives the longest and the 99th percentile delay since, in ms.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();

process.on('message', (message) => {
  if (message === 'reset') {
    histogram.reset();
    process.send({ reset: true });
  } else if (message === 'read') {
    process.send({ maxMs: histogram.max / 1e6, p99Ms: histogram.percentile(99) / 1e6 });
  }
});
// The channel must not keep a stopped server alive.
process.channel?.unref();
