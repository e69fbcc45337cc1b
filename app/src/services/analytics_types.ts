/** One error report: a caught UI error, or an uncaught one that reached the platform level. */
export interface ErrorReport {
  kind: 'error' | 'unhandled';
  message: string;
  /** "Error type" for UI errors; the error's own stack text for uncaught ones. */
  type: string;
  /** The stack trace of the reporting point. */
  stack?: string;
  /** The route name of the screen the error came from; empty before any screen is shown. */
  screen: string;
}

/** The analytics client: none of its calls waits for the service or throws. */
export interface Analytics {
  activate(): Promise<void>;
  reportEvent(name: string): void;
  reportError(report: ErrorReport): void;
}
