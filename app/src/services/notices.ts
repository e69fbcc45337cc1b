// The notice bus: bottom result notices (green/red) and the top notice, rendered by the notice
// area of the UI kit. The bus owns the timing, so the area only draws what it holds.
import { action, makeObservable, observableRef } from 'mobx';

export const NOTICE_MS = 3000;

export type NoticeKind = 'success' | 'error';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

export interface TopNotice {
  readonly id: number;
  readonly title: string;
  readonly text: string;
}

class NoticeBus {
  /** Bottom notices waiting in order; the first one is on screen. */
  queue: Notice[] = [];
  top: TopNotice | null = null;
  private areas = 0;
  private lastId = 0;
  private currentTimer: ReturnType<typeof setTimeout> | undefined;
  private topTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<NoticeBus, 'enqueue'>(this, {
      queue: observableRef,
      top: observableRef,
      enqueue: action,
      dismiss: action,
      showTop: action,
      closeTop: action,
    });
  }

  get current(): Notice | undefined {
    return this.queue[0];
  }

  /** Called by a notice area when it mounts; the returned function unmounts it. */
  attachArea(): () => void {
    this.areas += 1;
    let attached = true;
    return () => {
      if (attached) this.areas -= 1;
      attached = false;
    };
  }

  show(kind: NoticeKind, text: string): void {
    if (this.areas === 0) return;
    this.enqueue({ id: this.nextId(), kind, text });
  }

  dismiss(id: number): void {
    const wasCurrent = this.current?.id === id;
    this.queue = this.queue.filter((notice) => notice.id !== id);
    if (wasCurrent) this.scheduleCurrent();
  }

  showTop(title: string, text: string): void {
    if (this.areas === 0) return;
    const notice = { id: this.nextId(), title, text };
    this.top = notice;
    clearTimeout(this.topTimer);
    this.topTimer = setTimeout(() => this.closeTop(notice.id), NOTICE_MS);
  }

  /** Closes the top notice (its close icon, or its time running out). */
  closeTop(id: number): void {
    if (this.top?.id !== id) return;
    clearTimeout(this.topTimer);
    this.top = null;
  }

  private enqueue(notice: Notice): void {
    this.queue = [...this.queue, notice];
    if (this.queue.length === 1) this.scheduleCurrent();
  }

  private scheduleCurrent(): void {
    clearTimeout(this.currentTimer);
    const current = this.current;
    if (current) this.currentTimer = setTimeout(() => this.dismiss(current.id), NOTICE_MS);
  }

  private nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }
}

export const notices = new NoticeBus();

/** A bottom notice: `new Snack(text).success()` or `.error()`. */
export class Snack {
  constructor(readonly text: string) {}

  success(): void {
    notices.show('success', this.text);
  }

  error(): void {
    notices.show('error', this.text);
  }
}
