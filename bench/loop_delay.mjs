// Loaded into a server process with `--import`: keeps the event loop's delays in a histogram of
// millisecond resolution and, asked over the IPC channel, sends its longest delay and starts a
// new one. The longest delay is the longest time anything held the loop at once.
import { monitorEventLoopDelay } from 'node:perf_hooks';

let histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
process.on('message', (message) => {
  if (message !== 'loop-delay') return;
  const figures = { maxMs: histogram.max / 1e6, p99Ms: histogram.percentile(99) / 1e6 };
  histogram.disable();
  histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  process.send(figures);
});
// The channel must not keep a server alive that is told to stop.
process.channel?.unref();
