import type { NavigationState } from '@react-navigation/native';

import { pressBack } from './back_action';
import type { HistoryProps } from './browser_history';
import { entryOf, type HistoryEntry } from './history_entry';
import { pathFromState, screensConfig, startState, stateFromPath, stripBase } from './linking';
import { go, moves, navigationRef, push, type AppPath } from './navigation';
import type { RouteName } from './route_table';

type Screens = ReturnType<typeof screensConfig>;

/**
 * The browser's history follows the app's moves: each move to another location adds an entry,
 * so the history grows as she moves; the init screen's passes replace theirs. The browser's
 * back button does what the screen's system back button does: when that moves, the entry the
 * browser went back to takes the new location; when the screen stays (sign-in, the question on
 * home), its entry goes back on top. "Forward" repeats the move that made the entry.
 */
class BrowserHistory {
  /** The place of the browser's current entry, counted from the app's first one. */
  private place = 0;
  /** The next move answers a back or forward press: it takes the entry the browser is on. */
  private replaceNext = false;
  private shownPath = '';
  private shownRoute: string | undefined;
  private shownHow: HistoryEntry['how'] = 'go';
  private started = false;

  constructor(private readonly screens: Screens) {}

  initialState() {
    const path = window.location.pathname;
    return startState(stateFromPath(path, this.screens), path);
  }

  start = (): void => {
    if (this.started) return;
    this.started = true;
    this.shownPath = window.location.pathname;
    this.shownRoute = navigationRef.getCurrentRoute()?.name;
    const entry = entryOf(window.history.state);
    if (entry && entry.velmora > 0) {
      // A reload: the entries below are the app's own.
      this.place = entry.velmora;
    } else {
      // An entry of the app below the first screen, so that a back press there still reaches it.
      this.write('replace', { velmora: 0, how: 'go' }, this.shownPath);
      this.write('push', { velmora: 1, how: 'go' }, this.shownPath);
    }
    window.addEventListener('popstate', this.popped);
  };

  stateChanged = (state: NavigationState | undefined): void => {
    if (!state) return;
    const path = pathFromState(state, this.screens);
    const route = navigationRef.getCurrentRoute()?.name;
    const passing = route === 'InitScreen' || this.shownRoute === 'InitScreen';
    // A pop shows a screen that is already on an entry of its own: it keeps how it was reached.
    const how = moves.last === 'pop' ? (entryOf(window.history.state)?.how ?? 'go') : moves.last;
    if (this.replaceNext || passing || path === window.location.pathname) {
      this.write('replace', { velmora: this.place, how }, path);
    } else {
      this.write('push', { velmora: this.place + 1, how }, path);
    }
    this.shownHow = how;
    this.replaceNext = false;
    this.shownPath = path;
    this.shownRoute = route;
  };

  private popped = (event: PopStateEvent): void => {
    const entry = entryOf(event.state);
    if (entry && entry.velmora > this.place) {
      this.place = entry.velmora;
      this.replaceNext = true;
      const path = stripBase(window.location.pathname) as AppPath;
      if (entry.how === 'push') push(path);
      else go(path);
      return;
    }
    this.place = entry?.velmora ?? Math.max(0, this.place - 1);
    const before = moves.count;
    if (pressBack() && moves.count !== before) {
      this.replaceNext = true;
      return;
    }
    this.write('push', { velmora: this.place + 1, how: this.shownHow }, this.shownPath);
  };

  private write(kind: 'push' | 'replace', entry: HistoryEntry, path: string): void {
    if (kind === 'push') window.history.pushState(entry, '', path);
    else window.history.replaceState(entry, '', path);
    this.place = entry.velmora;
  }
}

/** The web: the app keeps the browser's history itself, so React Navigation's linking is off. */
export function historyProps(names: readonly RouteName[]): HistoryProps {
  const history = new BrowserHistory(screensConfig(names));
  return {
    initialState: history.initialState(),
    onReady: history.start,
    onStateChange: history.stateChanged,
  };
}
