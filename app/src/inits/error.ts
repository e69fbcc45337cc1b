import { Component, createElement, type ReactNode } from 'react';

import { navigationRef } from '../routes/navigation';
import { analytics } from '../services/analytics';
import { debugLog } from '../services/debug_log';
import { ScreenBackground } from '../theme/styles';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return (error instanceof Error && error.stack) || textOf(error);
}

/** The stack of the reporting point, as the report's own trace. */
function here(): string | undefined {
  return new Error('reported here').stack;
}

/** The screen on show when an error outside drawing happened. */
function currentScreen(): string {
  return (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name) || '';
}

/** An error in drawing or handling input on `screen`, caught by its error boundary. */
function reportUiError(error: unknown, screen: string): void {
  analytics.reportError({
    kind: 'error',
    message: textOf(error),
    type: 'Error type',
    stack: here(),
    screen,
  });
}

/**
 * A press whose handler failed (threw, or gave a promise that rejected): logged and reported as
 * an error in handling input on the screen on show.
 */
export function reportPressError(error: unknown): void {
  debugLog('press failed', error);
  reportUiError(error, currentScreen());
}

/** An uncaught error at the platform level: reported, and then it counts as handled. */
function reportUncaught(error: unknown): void {
  debugLog('uncaught error', error);
  analytics.reportError({
    kind: 'unhandled',
    message: textOf(error),
    type: stackOf(error),
    stack: here(),
    screen: currentScreen(),
  });
}

/** A promise rejection nobody handled: logged and reported with its kind, text and stack. */
function reportUnhandledRejection(error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  debugLog('unhandled rejection', kind, error);
  analytics.reportError({
    kind: 'unhandled',
    message: `${kind}: ${textOf(error)}`,
    type: stackOf(error),
    stack: here(),
    screen: currentScreen(),
  });
}

function listenOnTheWeb(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event) => {
    reportUncaught(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportUnhandledRejection(event.reason);
    event.preventDefault();
  });
}

/** Installs the reporters of uncaught errors; errors in drawing go through `ScreenErrorBoundary`. */
export function initCatchErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Not passed on to the previous handler: the error is handled and the app goes on.
  errorUtils?.setGlobalHandler((error) => reportUncaught(error));
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUnhandledRejection(error),
  });
  listenOnTheWeb();
}

interface BoundaryProps {
  /** The route name of the screen inside, named in its error reports. */
  screen: string;
  children?: ReactNode;
}

/**
 * Catches an error in drawing a screen: it is reported and the screen shows only its background,
 * while the rest of the app (title bar, back button, other screens) goes on working.
 */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportUiError(error, this.props.screen);
  }

  render(): ReactNode {
    return this.state.failed ? createElement(ScreenBackground) : this.props.children;
  }
}
