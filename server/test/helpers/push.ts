import type { FastifyBaseLogger } from 'fastify';
import type { PushMessage, PushSender, SendOutcome } from '../../src/push/sender.ts';

/**
 * Records every message instead of sending it. Answers 'sent' unless outcomes were queued for
 * the message's token; `delayMs` keeps each send in flight a while, as a network would.
 */
export class RecordingSender implements PushSender {
  readonly attempts: PushMessage[] = [];
  readonly sent: PushMessage[] = [];
  private readonly queued = new Map<string, SendOutcome[]>();

  constructor(private readonly delayMs = 0) {}

  /** The next sends to this token answer these outcomes, in order. */
  answer(token: string, ...outcomes: SendOutcome[]): void {
    this.queued.set(token, [...(this.queued.get(token) ?? []), ...outcomes]);
  }

  async send(message: PushMessage): Promise<SendOutcome> {
    this.attempts.push(message);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const outcome = this.queued.get(message.token)?.shift() ?? 'sent';
    if (outcome === 'sent') this.sent.push(message);
    return outcome;
  }
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(private ms: number) {}

  readonly now = (): number => this.ms;

  set(iso: string): void {
    this.ms = Date.parse(iso);
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A logger that keeps what it is told, for tests that check what the server says. */
export function recordingLog(): FastifyBaseLogger & { lines: string[] } {
  const lines: string[] = [];
  const record = (first: unknown, second?: unknown) => {
    lines.push(typeof first === 'string' ? first : String(second ?? ''));
  };
  const log = {
    lines,
    level: 'info',
    info: record,
    warn: record,
    error: record,
    fatal: record,
    debug: record,
    trace: record,
    silent: () => undefined,
    child: () => log,
  };
  return log as unknown as FastifyBaseLogger & { lines: string[] };
}
